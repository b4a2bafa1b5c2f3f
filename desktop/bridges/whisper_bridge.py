"""whisper_bridge: one audio or video file to a word-timed transcript with the Whisper package.

python3 whisper_bridge.py --audio PATH [--task transcribe|translate] [--model NAME] [--language CODE]
                          [--temperature N]

Prints one JSON object on standard output ({"success": true, "source", "language", "text", "segments"});
a failure is one {"error": ...} object on standard error and exit status 1.
The Whisper package is looked for in LOCAL_WHISPER_PATH, then "whisper-engine" in the package folder,
then the installation's default folder; never in the current folder.
"""
import os
import sys

sys.dont_write_bytecode = True
import bridge_common as common  # noqa: E402

PROMPTS = {
    "ta": "Accurate verbatim transcription of Tamil speech in a YouTube Shorts video. Preserve exact spoken Tanglish words, slang, brand names, numbers, and mixed-language phrases. Do not hallucinate or repeat.",
    "hi": "Accurate verbatim transcription of Hindi speech in a short video. Preserve exact spoken words, Hinglish, slang, brand names, and numbers. Do not hallucinate or repeat.",
    "te": "Accurate verbatim transcription of Telugu speech in a short video. Preserve exact spoken words, slang, brand names, and numbers. Do not hallucinate or repeat.",
    "en": "Accurate verbatim transcription of English speech in a short video. Preserve exact spoken words, slang, brand names, and numbers. Do not hallucinate or repeat.",
}
OTHER_PROMPT = "Accurate verbatim transcription. Preserve exact spoken words, slang, brand names, and numbers. Do not hallucinate or repeat."


def main():
    common.claim_stdout()
    parser = common.ArgumentParser(prog="whisper_bridge")
    parser.add_argument("--audio", required=True)
    parser.add_argument("--task", default="transcribe", choices=["transcribe", "translate"])
    parser.add_argument("--model", default=os.environ.get("WHISPER_MODEL") or "small")
    parser.add_argument("--language", default=None)
    parser.add_argument("--temperature", type=float, default=0.0)
    args = parser.parse_args()

    package = common.package_folder(__file__)
    folder = common.first_existing([
        os.environ.get("LOCAL_WHISPER_PATH", ""),
        os.path.join(package, "whisper-engine"),
        common.DEFAULT_WHISPER_FOLDER,
    ])
    common.put_first_on_path(folder)
    whisper, reason = common.import_whisper()
    if whisper is None:
        common.fail("Failed to import whisper from %s: %s" % (folder or "system", reason))

    if not os.path.isfile(args.audio):
        common.fail("Audio file not found: " + args.audio)
    try:
        model = whisper.load_model(args.model)
        language = common.map_language(args.language)
        options = common.whisper_decoding(args.task, args.temperature, language, PROMPTS.get(language, OTHER_PROMPT))
        result = model.transcribe(args.audio, **options)
        segments = common.group_whisper_segments(result.get("segments"), "whisper")
        common.print_result({
            "success": True,
            "source": "local-whisper-" + args.task,
            "language": result.get("language"),
            "text": result.get("text", ""),
            "segments": segments,
        })
    except Exception as err:  # any engine failure is the bridge's failure
        common.fail(str(err) or err.__class__.__name__)


if __name__ == "__main__":
    main()
