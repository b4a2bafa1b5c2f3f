"""scriberr_bridge: one audio or video file to a word-timed transcript, through a running Scriberr server,
else the Whisper package. The studio's offline engine runs this tool.

python3 scriberr_bridge.py --audio PATH [--task transcribe|translate] [--model NAME] [--language CODE]
                           [--temperature N] [--scriberr-url ADDRESS]

Prints one JSON object on standard output ({"success": true, "source", "language", "text", "segments"});
a failure is one {"error": ...} object on standard error and exit status 1.
Engine folders: Scriberr from LOCAL_SCRIBERR_PATH, the installation's default, "scriberr-engine" in the
package folder; Whisper from LOCAL_WHISPER_PATH, "whisper-engine" in the package folder, the installation's
default. Never the current folder. The server is SCRIBERR_URL, else http://127.0.0.1:8080 (empty: none).
"""
import json
import os
import sys
import time
import urllib.parse
import urllib.request

sys.dont_write_bytecode = True
import bridge_common as common  # noqa: E402

PROMPTS = {
    "ta": "Accurate verbatim transcription of Tamil speech in a short video. Preserve exact spoken Tanglish words, slang, brand names, numbers, and mixed-language phrases.",
    "hi": "Accurate verbatim transcription of Hindi speech. Preserve exact spoken Hinglish words, slang, brand names, and numbers.",
    "te": "Accurate verbatim transcription of Telugu speech. Preserve exact spoken words, slang, brand names, and numbers.",
    "en": "Accurate verbatim transcription of English speech. Preserve exact spoken words, slang, brand names, and numbers.",
}
NO_LANGUAGE_PROMPT = "Accurate verbatim transcription. Preserve exact spoken words, slang, brand names, and numbers."
MISSING_ENGINE = "Local speech engine module not found. Please verify Scriberr / Whisper installation."

HEALTH_TIMEOUT_S = 1.5
UPLOAD_TIMEOUT_S = 30
POLL_TIMEOUT_S = 5
POLLS = 120


def prompt_for(language):
    if language is None:
        return NO_LANGUAGE_PROMPT
    return PROMPTS.get(language)


def format_raw_result_to_segments(raw, language, source):
    """A raw result (a list of segments, or a record whose "segments", else "data", holds them) as the
    bridge's output record."""
    text = None
    segments = []
    if isinstance(raw, list):
        segments = raw
    elif isinstance(raw, dict):
        listed = raw.get("segments")
        if not isinstance(listed, list):
            listed = raw.get("data")
        segments = listed if isinstance(listed, list) else []
        text = raw.get("text")
    if not isinstance(text, str):
        text = " ".join(str(s.get("text") or "") for s in segments if isinstance(s, dict))
    return {
        "success": True,
        "source": source,
        "language": language,
        "text": text.strip(),
        "segments": common.group_whisper_segments(segments, "scriberr"),
    }


def _read_json(response):
    return json.loads(response.read().decode("utf-8"))


def _multipart(fields, audio_path):
    boundary = "----KestruneScriberrBoundary" + str(int(time.time()))
    with open(audio_path, "rb") as handle:
        audio = handle.read()
    name = os.path.basename(audio_path).replace('"', "_").replace("\r", "_").replace("\n", "_")
    parts = [
        ("--%s\r\nContent-Disposition: form-data; name=\"audio\"; filename=\"%s\"\r\n"
         "Content-Type: application/octet-stream\r\n\r\n" % (boundary, name)).encode("utf-8") + audio + b"\r\n",
    ]
    for key, value in fields:
        parts.append(("--%s\r\nContent-Disposition: form-data; name=\"%s\"\r\n\r\n%s\r\n" % (boundary, key, value)).encode("utf-8"))
    parts.append(("--%s--\r\n" % boundary).encode("utf-8"))
    return boundary, b"".join(parts)


def _opener(base):
    """A loopback server is asked directly, never through a proxy the environment names."""
    host = urllib.parse.urlsplit(base).hostname or ""
    if host in ("127.0.0.1", "localhost", "::1"):
        return urllib.request.build_opener(urllib.request.ProxyHandler({}))
    return urllib.request.build_opener()


def scriberr_server_road(base, args):
    """The server's quick transcription, or None when the road gives nothing (each failure silent)."""
    try:
        if urllib.parse.urlsplit(base).scheme not in ("http", "https"):
            return None
        opener = _opener(base)
        with opener.open(base + "/health", timeout=HEALTH_TIMEOUT_S) as response:
            if response.status != 200:
                return None
        fields = []
        if args.language and args.language != "auto":
            fields.append(("language", args.language))
        fields.extend([("task", args.task), ("model", args.model)])
        boundary, body = _multipart(fields, args.audio)
        request = urllib.request.Request(base + "/api/v1/transcription/quick", data=body, method="POST", headers={
            "Content-Type": "multipart/form-data; boundary=" + boundary,
            "Content-Length": str(len(body)),
        })
        with opener.open(request, timeout=UPLOAD_TIMEOUT_S) as response:
            answer = _read_json(response)
        job = answer.get("id") if isinstance(answer, dict) else None
        if not job and isinstance(answer, dict) and isinstance(answer.get("data"), dict):
            job = answer["data"].get("id")
        if not job:
            return None
        poll_url = base + "/api/v1/transcription/quick/" + urllib.parse.quote(str(job), safe="")
        for _ in range(POLLS):
            time.sleep(1)
            with opener.open(poll_url, timeout=POLL_TIMEOUT_S) as response:
                state = _read_json(response)
            status = state.get("status") if isinstance(state, dict) else None
            if status == "failed":
                return None
            if status == "completed":
                transcript = state.get("transcript")
                if isinstance(transcript, str):
                    try:
                        transcript = json.loads(transcript)
                    except ValueError:
                        transcript = {"text": transcript}
                return format_raw_result_to_segments(transcript, args.language, "scriberr-server")
        return None
    except Exception:  # any trouble on this road leads to the next one
        return None


def main():
    common.claim_stdout()
    parser = common.ArgumentParser(prog="scriberr_bridge")
    parser.add_argument("--audio", required=True)
    parser.add_argument("--task", default="transcribe", choices=["transcribe", "translate"])
    parser.add_argument("--model", default=os.environ.get("SCRIBERR_MODEL") or "small")
    parser.add_argument("--language", default=None)
    parser.add_argument("--temperature", type=float, default=0.0)
    parser.add_argument("--scriberr-url", dest="scriberr_url", default=os.environ.get("SCRIBERR_URL", "http://127.0.0.1:8080"))
    args = parser.parse_args()

    package = common.package_folder(__file__)
    scriberr_folder = common.first_existing([
        os.environ.get("LOCAL_SCRIBERR_PATH", ""),
        common.DEFAULT_SCRIBERR_FOLDER,
        os.path.join(package, "scriberr-engine"),
    ])
    whisper_folder = common.first_existing([
        os.environ.get("LOCAL_WHISPER_PATH", ""),
        os.path.join(package, "whisper-engine"),
        common.DEFAULT_WHISPER_FOLDER,
    ])
    # The Whisper folder goes in last, so it is searched first.
    common.put_first_on_path(scriberr_folder)
    common.put_first_on_path(whisper_folder)

    if not os.path.isfile(args.audio):
        common.fail("Audio file not found: " + args.audio)

    base = (args.scriberr_url or "").strip()
    if base.endswith("/"):
        base = base[:-1]
    if base:
        output = scriberr_server_road(base, args)
        if output and output["segments"]:
            common.print_result(output)
            return

    whisper, reason = common.import_whisper()
    if whisper is None:
        # A package that only shares the name is named, so the user knows what to replace.
        common.fail(MISSING_ENGINE if "load_model" not in reason else MISSING_ENGINE + " (" + reason + ".)")
    try:
        model = whisper.load_model(args.model)
        language = common.map_language(args.language)
        options = common.whisper_decoding(args.task, args.temperature, language, prompt_for(language))
        result = model.transcribe(args.audio, **options)
        reported = result.get("language") if isinstance(result, dict) else None
        common.print_result(format_raw_result_to_segments(result, reported or language, "local-scriberr-" + args.task))
    except Exception as err:  # any engine failure is the bridge's failure
        common.fail(str(err) or err.__class__.__name__)


if __name__ == "__main__":
    main()
