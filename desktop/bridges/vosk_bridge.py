"""vosk_bridge: one audio or video file to a word-timed transcript with the Vosk offline recogniser.

python3 vosk_bridge.py --check
python3 vosk_bridge.py --audio PATH [--model FOLDER] [--language CODE] [--words-per-segment N]
                       [--pause-threshold SECONDS]

Prints one JSON object on standard output ({"success": true, "source", "language", "text", "segments"},
or {"ready": true, "vosk": true} for --check); a failure is one {"error": ...} object on standard error
and exit status 1. When the Vosk package is not installed it is looked for in LOCAL_VOSK_PATH and in
"vosk-engine" (and its "python" folder) of the package folder; never in the current folder or in other
users' folders.
"""
import json
import os
import shutil
import subprocess
import sys
import types
import wave

sys.dont_write_bytecode = True
import bridge_common as common  # noqa: E402

CHUNK_FRAMES = 4000
CHUNK_BYTES = 4000
# FFmpeg locations of the installation, tried when neither a Python package's FFmpeg nor one on PATH exists.
FFMPEG_LOCATIONS = [
    r"C:\ProgramData\chocolatey\bin\ffmpeg.exe",
    r"C:\ffmpeg\bin\ffmpeg.exe",
    r"D:\ffmpeg\bin\ffmpeg.exe",
]
ENGLISH_MODEL_FOR = ("", "en", "en-us", "auto", "ta", "ta-tanglish", "tanglish", "hi", "te")


def substitute_helpers():
    """Vosk imports its subtitle writer and its progress bar at load; the bridge uses neither, so a
    missing one gets a minimal stand-in."""
    try:
        import srt  # noqa: F401, PLC0415
    except ImportError:
        stand_in = types.ModuleType("srt")

        class Subtitle:
            def __init__(self, *args, **kwargs):
                self.args, self.kwargs = args, kwargs

        stand_in.Subtitle = Subtitle
        stand_in.compose = lambda subtitles, *args, **kwargs: ""
        sys.modules["srt"] = stand_in
    try:
        import tqdm  # noqa: F401, PLC0415
    except ImportError:
        stand_in = types.ModuleType("tqdm")

        class Tqdm:
            def __init__(self, iterable=None, *args, **kwargs):
                self.iterable = iterable

            def __iter__(self):
                return iter(self.iterable or [])

            def __enter__(self):
                return self

            def __exit__(self, *exc):
                return False

            def update(self, *args, **kwargs):
                pass

            def close(self):
                pass

        stand_in.tqdm = Tqdm
        sys.modules["tqdm"] = stand_in


def import_vosk(package):
    try:
        import vosk  # noqa: PLC0415
        return vosk, None
    except Exception:
        pass
    for folder in (
        os.environ.get("LOCAL_VOSK_PATH", ""),
        os.path.join(package, "vosk-engine", "python"),
        os.path.join(package, "vosk-engine"),
    ):
        if folder and os.path.isdir(folder) and folder not in sys.path:
            sys.path.append(folder)
    try:
        import vosk  # noqa: PLC0415
        return vosk, None
    except Exception as err:
        return None, str(err) or err.__class__.__name__


def load_model(vosk, args, package):
    candidates = [
        args.model or "",
        os.environ.get("VOSK_MODEL_PATH", ""),
        os.path.join(package, "vosk-engine", "model"),
        os.path.join(package, "vosk-engine"),
        os.path.join(package, "models"),
        os.path.join(package, "vosk-model-small-en-us"),
    ]
    tried = set()
    for folder in candidates:
        if not folder or folder in tried or not os.path.isdir(folder):
            continue
        tried.add(folder)
        try:
            return vosk.Model(folder)
        except Exception as err:
            common.notice("[Vosk Warning] Failed loading model from %s: %s" % (folder, err))
    language = (args.language or "").strip().lower()
    wanted = "en-us" if language in ENGLISH_MODEL_FOR else language.split("-")[0]
    try:
        try:
            return vosk.Model(lang=wanted)
        except Exception:
            if wanted == "en-us":
                raise
            return vosk.Model(lang="en-us")
    except Exception as err:
        common.fail("Failed to initialize Vosk model: %s. Please install model to vosk-engine/model or run: pip install vosk" % err)


def find_ffmpeg(package):
    try:
        import imageio_ffmpeg  # noqa: PLC0415
        shipped = imageio_ffmpeg.get_ffmpeg_exe()
        if shipped and os.path.isfile(shipped):
            return shipped
    except Exception:
        pass
    on_path = shutil.which("ffmpeg")
    if on_path:
        return on_path
    for location in FFMPEG_LOCATIONS + [os.path.join(package, "public", "ffmpeg.exe"), os.path.join(package, "ffmpeg", "ffmpeg.exe")]:
        if os.path.isfile(location):
            return location
    return "ffmpeg"


def plain_wav(path):
    """A mono, 16-bit, uncompressed WAV opened for reading, else None."""
    if not path.lower().endswith(".wav"):
        return None
    try:
        reader = wave.open(path, "rb")
    except Exception:
        return None
    if reader.getnchannels() == 1 and reader.getsampwidth() == 2 and reader.getcomptype() == "NONE":
        return reader
    reader.close()
    return None


def recognise(vosk, model, args, package):
    kept = []

    def take(text):
        result = json.loads(text)
        if isinstance(result, dict):
            kept.append(result)

    reader = plain_wav(args.audio)
    if reader is not None:
        with reader:
            recogniser = vosk.KaldiRecognizer(model, reader.getframerate())
            recogniser.SetWords(True)
            while True:
                data = reader.readframes(CHUNK_FRAMES)
                if not data:
                    break
                if recogniser.AcceptWaveform(data):
                    take(recogniser.Result())
    else:
        recogniser = vosk.KaldiRecognizer(model, 16000)
        recogniser.SetWords(True)
        command = [find_ffmpeg(package), "-loglevel", "quiet", "-i", args.audio, "-ar", "16000", "-ac", "1", "-f", "s16le", "-"]
        try:
            process = subprocess.Popen(command, stdin=subprocess.DEVNULL, stdout=subprocess.PIPE, stderr=subprocess.DEVNULL)
        except Exception as err:
            common.fail("FFmpeg audio decoding failed: %s" % err)
        try:
            while True:
                data = process.stdout.read(CHUNK_BYTES)
                if not data:
                    break
                if recogniser.AcceptWaveform(data):
                    take(recogniser.Result())
        finally:
            process.stdout.close()
            code = process.wait()
        if code != 0:
            common.fail("FFmpeg audio decoding failed: FFmpeg ended with exit status %d" % code)
    final = json.loads(recogniser.FinalResult())
    if isinstance(final, dict) and final.get("result"):
        kept.append(final)
    return kept


def build_segments(results, words_per_segment, pause_threshold):
    texts = []
    words = []
    for result in results:
        text = str(result.get("text") or "").strip()
        if text:
            texts.append(text)
        for word in result.get("result") or []:
            spoken = str(word.get("word") or "").strip()
            if spoken:
                confidence = word.get("conf")
                words.append({
                    "word": spoken,
                    "start": float(word.get("start") or 0),
                    "end": float(word.get("end") or 0),
                    "confidence": 1.0 if confidence is None else confidence,
                })
    most = max(1, words_per_segment)
    pause = max(0.2, pause_threshold)
    segments = []
    current = []
    for index, word in enumerate(words):
        current.append(word)
        last = index == len(words) - 1
        if last or words[index + 1]["start"] - word["end"] >= pause or len(current) >= most:
            segments.append(_segment(len(segments) + 1, current))
            current = []
    return " ".join(texts), segments


def _segment(n, words):
    start = common.round_ms(words[0]["start"] * 1000)
    end = common.round_ms(words[-1]["end"] * 1000)
    if end <= start:
        end = start + 300
    built = []
    for k, word in enumerate(words):
        word_start = common.round_ms(word["start"] * 1000)
        word_end = common.round_ms(word["end"] * 1000)
        if word_end <= word_start:
            word_end = word_start + 200
        built.append({
            "id": "vw-%d-%d-%d" % (n, k, word_start),
            "word": word["word"],
            "startMs": word_start,
            "endMs": word_end,
            "confidence": word["confidence"],
        })
    return {
        "id": "vseg-%d-%d" % (n, start),
        "startMs": start,
        "endMs": end,
        "text": " ".join(word["word"] for word in words),
        "words": built,
    }


def main():
    common.claim_stdout()
    parser = common.ArgumentParser(prog="vosk_bridge")
    parser.add_argument("--check", action="store_true")
    parser.add_argument("--audio", default=None)
    parser.add_argument("--model", default=None)
    parser.add_argument("--language", default="en")
    parser.add_argument("--words-per-segment", dest="words_per_segment", type=int, default=4)
    parser.add_argument("--pause-threshold", dest="pause_threshold", type=float, default=0.45)
    args = parser.parse_args()

    package = common.package_folder(__file__)
    substitute_helpers()
    vosk, reason = import_vosk(package)
    if vosk is None:
        if args.check:
            common.fail("Vosk not available: " + reason)
        common.fail("Failed to import Vosk library: " + reason + ". Run: pip install vosk srt")
    try:
        vosk.SetLogLevel(-1)
    except Exception:
        pass
    if args.check:
        common.print_result({"ready": True, "vosk": True})
        return

    if not args.audio or not os.path.isfile(args.audio):
        common.fail("Audio file not found or not specified: %s" % (args.audio or ""))
    model = load_model(vosk, args, package)
    try:
        results = recognise(vosk, model, args, package)
        text, segments = build_segments(results, args.words_per_segment, args.pause_threshold)
    except Exception as err:  # any recogniser failure is the bridge's failure
        common.fail(str(err) or err.__class__.__name__)
    common.print_result({
        "success": True,
        "source": "selfhosted-vosk",
        "language": args.language,
        "text": text,
        "segments": segments,
    })


if __name__ == "__main__":
    main()
