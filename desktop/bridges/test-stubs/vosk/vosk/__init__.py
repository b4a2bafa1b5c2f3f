"""A stand-in for the Vosk package: Model, KaldiRecognizer, SetLogLevel.

STUB_VOSK_RESULTS: a JSON list of recogniser results; each AcceptWaveform call that finds one left answers
True and hands it out as Result(); FinalResult() gives STUB_VOSK_FINAL (default no words).
STUB_VOSK_LANGS: the languages Model(lang=...) has a model for (default ["en-us"]).
A model folder holding a file BROKEN fails to load.
"""
import json
import os

# What the real package imports at load, which the bridge must stand in for when missing.
import srt  # noqa: F401
from tqdm import tqdm  # noqa: F401

print("vosk stand-in loaded")


def _note(entry):
    path = os.environ.get("STUB_RECORD")
    if path:
        with open(path, "a", encoding="utf-8") as handle:
            handle.write(json.dumps(entry) + "\n")


def SetLogLevel(level):
    _note({"call": "SetLogLevel", "level": level})


class Model:
    def __init__(self, model_path=None, model_name=None, lang=None):
        if model_path is not None:
            if os.path.exists(os.path.join(model_path, "BROKEN")):
                raise Exception("model folder is broken")
            _note({"call": "Model", "path": model_path})
            self.where = model_path
            return
        languages = json.loads(os.environ.get("STUB_VOSK_LANGS") or '["en-us"]')
        if lang not in languages:
            raise Exception("no model for language %s" % lang)
        _note({"call": "Model", "lang": lang})
        self.where = lang


class KaldiRecognizer:
    def __init__(self, model, rate):
        self.rate = rate
        self.bytes = 0
        self.pending = json.loads(os.environ.get("STUB_VOSK_RESULTS") or "[]")
        self.words = False

    def SetWords(self, on):
        self.words = on

    def AcceptWaveform(self, data):
        self.bytes += len(data)
        if self.pending:
            self.current = self.pending.pop(0)
            return True
        return False

    def Result(self):
        return json.dumps(self.current)

    def FinalResult(self):
        _note({"call": "FinalResult", "rate": self.rate, "bytes": self.bytes, "words": self.words})
        return os.environ.get("STUB_VOSK_FINAL") or '{"text": ""}'
