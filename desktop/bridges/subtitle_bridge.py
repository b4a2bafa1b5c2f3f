"""subtitle_bridge: one audio or video file to a word-timed transcript with a whisper.cpp subtitle
generator, else the Whisper package.

python3 subtitle_bridge.py --audio PATH [--task transcribe|translate] [--model NAME] [--language CODE]
                           [--output-format srt|vtt|json]

Prints one JSON object on standard output ({"success": true, "source", "segments", "text", ...});
a failure is one {"error": ...} object on standard error and exit status 1.

The subtitle generator is the package `subtitle_generator`, which offers:
  find_whisper_cpp() -> the whisper.cpp program's path, or None
  ModelManager().get_model(name) -> the model file's path
  Transcriber(program, model_path).transcribe_to_srt(audio_path, srt_path) -> writes SRT at srt_path
Folders searched, each that exists put first in turn (the last found is searched first): "subtitle-engine"
and "whisper-engine" in the package folder, then the installation's default subtitle-generator and Whisper
folders. Never the current folder.
"""
import os
import shutil
import sys
import tempfile

sys.dont_write_bytecode = True
import bridge_common as common  # noqa: E402


def whisper_cpp_road(args):
    """The whisper.cpp road's output, or None when it gives nothing; failures leave an info line."""
    work = None
    try:
        from subtitle_generator import ModelManager, Transcriber, find_whisper_cpp  # noqa: PLC0415

        program = find_whisper_cpp()
        if not program:
            return None
        model_path = ModelManager().get_model(args.model)
        # The SRT is written in a folder of this run's own: one beside the audio could be the user's file.
        work = tempfile.mkdtemp(prefix="subtitle_bridge_")
        stem = os.path.splitext(os.path.basename(args.audio))[0] or "audio"
        srt_path = os.path.join(work, stem + ".srt")
        Transcriber(program, model_path).transcribe_to_srt(args.audio, srt_path)
        with open(srt_path, "rb") as handle:
            text = handle.read().decode("utf-8", errors="ignore")
        segments = common.parse_srt_to_segments(text)
        return {
            "success": True,
            "source": "subtitle-master-whispercpp",
            "segments": segments,
            "text": " ".join(word["word"] for segment in segments for word in segment["words"]),
        }
    except Exception as err:  # the next road takes over
        common.notice("[SubtitleGenerator Info]: " + (str(err) or err.__class__.__name__))
        return None
    finally:
        if work:
            shutil.rmtree(work, ignore_errors=True)


def main():
    common.claim_stdout()
    parser = common.ArgumentParser(prog="subtitle_bridge")
    parser.add_argument("--audio", required=True)
    parser.add_argument("--task", default="transcribe", choices=["transcribe", "translate"])
    parser.add_argument("--model", default="base")
    parser.add_argument("--language", default=None)
    parser.add_argument("--output-format", dest="output_format", default="srt", choices=["srt", "vtt", "json"])
    args = parser.parse_args()

    package = common.package_folder(__file__)
    for folder in (
        os.path.join(package, "subtitle-engine"),
        os.path.join(package, "whisper-engine"),
        common.DEFAULT_SUBTITLE_FOLDER,
        common.DEFAULT_WHISPER_FOLDER,
    ):
        common.put_first_on_path(folder)

    if not os.path.isfile(args.audio):
        common.fail("Audio file not found: " + args.audio)

    output = whisper_cpp_road(args)
    if output and output["segments"]:
        common.print_result(output)
        return

    try:
        language = common.map_language(args.language)
        whisper, reason = common.import_whisper()
        if whisper is None:
            raise RuntimeError(reason)
        options = {
            "task": args.task,
            "word_timestamps": True,
            "temperature": 0.0,
            "beam_size": 5,
            "condition_on_previous_text": False,
        }
        if language:
            options["language"] = language
        result = whisper.load_model(args.model).transcribe(args.audio, **options)
        common.print_result({
            "success": True,
            "source": "subtitle-engine-whisper-" + args.task,
            "language": result.get("language"),
            "text": result.get("text", ""),
            "segments": common.group_whisper_segments(result.get("segments"), "sub"),
        })
    except Exception as err:  # any engine failure is the bridge's failure
        common.fail("Subtitle engine error: " + (str(err) or err.__class__.__name__))


if __name__ == "__main__":
    main()
