"""A stand-in for a whisper.cpp subtitle generator: find_whisper_cpp, ModelManager, Transcriber.

STUB_WHISPER_CPP: the program path find_whisper_cpp answers (empty: none found).
STUB_SRT: the SRT text the transcriber writes; STUB_SRT_FAIL: a failure message it raises instead.
"""
import json
import os


def _note(entry):
    path = os.environ.get("STUB_RECORD")
    if path:
        with open(path, "a", encoding="utf-8") as handle:
            handle.write(json.dumps(entry) + "\n")


def find_whisper_cpp():
    return os.environ.get("STUB_WHISPER_CPP") or None


class ModelManager:
    def get_model(self, name):
        _note({"call": "get_model", "name": name})
        return "/models/ggml-%s.bin" % name


class Transcriber:
    def __init__(self, program, model_path):
        self.program = program
        self.model_path = model_path

    def transcribe_to_srt(self, audio_path, srt_path):
        _note({"call": "transcribe_to_srt", "audio": audio_path, "srt": srt_path, "program": self.program, "model": self.model_path})
        if os.environ.get("STUB_SRT_FAIL"):
            raise RuntimeError(os.environ["STUB_SRT_FAIL"])
        with open(srt_path, "wb") as handle:
            handle.write(os.environ.get("STUB_SRT", "").encode("utf-8") + b"\xff")
