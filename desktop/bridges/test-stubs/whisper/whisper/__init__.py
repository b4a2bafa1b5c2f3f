"""A stand-in for the Whisper package: load_model(name).transcribe(audio, **options)."""
import json
import os
import time

# Engines print as they like; the bridges must keep it off their standard output.
print("whisper stand-in loaded")
os.write(1, b"native chatter\n")


def _note(entry):
    path = os.environ.get("STUB_RECORD")
    if path:
        entry["module"] = __file__
        with open(path, "a", encoding="utf-8") as handle:
            handle.write(json.dumps(entry) + "\n")


class _Model:
    def __init__(self, name):
        self.name = name

    def transcribe(self, audio, **options):
        print("transcribing", audio)
        with open(audio, "rb") as handle:
            size = len(handle.read())
        _note({"call": "transcribe", "model": self.name, "audio": audio, "bytes": size, "options": options})
        # A slow engine, so a test can see whether two requests overlap.
        pause = int(os.environ.get("STUB_WHISPER_SLEEP_MS") or 0)
        if pause:
            time.sleep(pause / 1000)
            _note({"call": "transcribed", "audio": audio})
        result = json.loads(os.environ.get("STUB_WHISPER_RESULT") or '{"text": "", "segments": []}')
        if "raise" in result:
            raise RuntimeError(result["raise"])
        return result


def load_model(name, *args, **kwargs):
    _note({"call": "load_model", "name": name})
    if name == "broken":
        raise RuntimeError("no such model: broken")
    return _Model(name)
