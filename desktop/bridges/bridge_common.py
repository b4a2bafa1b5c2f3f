"""What the speech bridges share: their folders, the one-JSON-object output contract, the language
mapping, the Whisper word grouping and the SRT reader. Standard library only.

Output contract: standard output carries nothing but the success JSON (UTF-8 whatever the locale);
everything an engine prints goes to standard error; a failure is one {"error": ...} line on standard
error and exit status 1.
"""
import argparse
import json
import math
import os
import re
import sys

# Engine folders of the installation, tried where a tool's list names a default folder. Empty: none.
DEFAULT_WHISPER_FOLDER = ""
DEFAULT_SCRIBERR_FOLDER = ""
DEFAULT_SUBTITLE_FOLDER = ""

_real_stdout = None


def claim_stdout():
    """Keeps the real standard output for the result and sends everything else printed (by Python code,
    native libraries or child processes) to standard error."""
    global _real_stdout
    if _real_stdout is not None:
        return
    sys.stdout.flush()
    _real_stdout = os.fdopen(os.dup(1), "wb")
    os.dup2(2, 1)
    sys.stdout = sys.stderr


def _write_line(stream, record):
    stream.write(json.dumps(record, ensure_ascii=False).encode("utf-8") + b"\n")
    stream.flush()


def print_result(record):
    _write_line(_real_stdout if _real_stdout is not None else sys.stdout.buffer, record)


def fail(message):
    """The one failure output: an error record on standard error, exit status 1."""
    sys.stderr.flush()
    _write_line(sys.stderr.buffer, {"error": str(message)})
    sys.exit(1)


def notice(line):
    """A plain notice line on standard error (a skipped road, an unloadable model folder)."""
    sys.stderr.write(line + "\n")
    sys.stderr.flush()


class ArgumentParser(argparse.ArgumentParser):
    """Bad arguments fail like every other failure, not with argparse's usage text and status 2."""

    def __init__(self, **kwargs):
        kwargs.setdefault("add_help", False)
        super().__init__(**kwargs)

    def error(self, message):
        fail("Invalid arguments: " + message)


def package_folder(tool_file):
    """The parent of the tool's folder when that folder is named "scripts", else the tool's folder."""
    here = os.path.dirname(os.path.abspath(tool_file))
    return os.path.dirname(here) if os.path.basename(here) == "scripts" else here


def first_existing(candidates):
    for folder in candidates:
        if folder and os.path.isdir(folder):
            return folder
    return None


def put_first_on_path(folder):
    if folder and os.path.isdir(folder):
        sys.path.insert(0, folder)


def import_whisper():
    """OpenAI's Whisper package, or a reason why not. Another package named "whisper" (Debian's
    python3-whisper is a graphite storage library) has no load_model and counts as missing."""
    try:
        import whisper  # noqa: PLC0415
    except Exception as err:  # an engine may fail at import with any error
        return None, str(err) or err.__class__.__name__
    if not callable(getattr(whisper, "load_model", None)):
        where = getattr(whisper, "__file__", None) or "an unknown place"
        return None, ("the module named whisper at %s has no load_model: it is another package of that name, "
                      "not the Whisper speech package" % where)
    return whisper, None


def map_language(code):
    """The Whisper roads' language: Tamil and Tanglish as "ta", "auto" as detection (None), else the part
    before the first "-", lower-cased."""
    if code is None:
        return None
    text = str(code).strip().lower()
    if text == "" or text == "auto":
        return None
    if text in ("ta-tanglish", "tanglish", "ta"):
        return "ta"
    return text.split("-")[0]


def round_ms(value):
    """Whole milliseconds, halves up (Python's round() goes to the even neighbour)."""
    return int(math.floor(value + 0.5))


def _seconds(value):
    try:
        number = float(value)
    except (TypeError, ValueError):
        return None
    return number if math.isfinite(number) else None


def whisper_decoding(task, temperature, language, prompt):
    options = {
        "task": task,
        "word_timestamps": True,
        "temperature": temperature,
        "beam_size": 5,
        "best_of": 5,
        "condition_on_previous_text": False,
        "no_speech_threshold": 0.4,
        "logprob_threshold": -1.5,
        "compression_ratio_threshold": 2.6,
    }
    if language:
        options["language"] = language
    if prompt:
        options["initial_prompt"] = prompt
    return options


def group_whisper_segments(raw_segments, tag):
    """Whisper's segments as caption segments of at most 4 words, ids "seg-<tag>-<s>-<i>" and
    "w-<tag>-<s>-<i>-<k>" (s: the engine's segment, i: the group's first word, k: its word)."""
    out = []
    for s, segment in enumerate(raw_segments or []):
        if not isinstance(segment, dict):
            continue
        words = segment.get("words")
        if isinstance(words, list) and len(words) > 0:
            out.extend(_group_timed_words(words, s, tag))
        else:
            out.extend(_group_spread_text(segment, s, tag))
    return out


def _group_timed_words(words, s, tag):
    groups = []
    for i in range(0, len(words), 4):
        chunk = words[i:i + 4]
        built = []
        for k, word in enumerate(chunk):
            word = word if isinstance(word, dict) else {}
            start = _seconds(word.get("start"))
            start = 0.0 if start is None else start
            end = _seconds(word.get("end"))
            end = start + 0.3 if end is None else end
            built.append({
                "id": "w-%s-%d-%d-%d" % (tag, s, i, k),
                "word": str(word.get("word", word.get("text", ""))).strip(),
                "startMs": round_ms(start * 1000),
                "endMs": round_ms(end * 1000),
            })
        first = chunk[0] if isinstance(chunk[0], dict) else {}
        last = chunk[-1] if isinstance(chunk[-1], dict) else {}
        first_start = _seconds(first.get("start"))
        first_start = 0.0 if first_start is None else first_start
        last_end = _seconds(last.get("end"))
        last_end = first_start + 1.0 if last_end is None else last_end
        groups.append({
            "id": "seg-%s-%d-%d" % (tag, s, i),
            "startMs": round_ms(first_start * 1000),
            "endMs": round_ms(last_end * 1000),
            "words": built,
        })
    return groups


def _group_spread_text(segment, s, tag):
    texts = str(segment.get("text") or "").split()
    if not texts:
        return []
    start = _seconds(segment.get("start"))
    start = 0.0 if start is None else start * 1000
    end = _seconds(segment.get("end"))
    end = 1000.0 if end is None else end * 1000
    share = max(end - start, 400.0) / max(len(texts), 1)
    return _spread_groups(texts, start, share, lambda i: "seg-%s-%d-%d" % (tag, s, i),
                          lambda i, k: "w-%s-%d-%d-%d" % (tag, s, i, k), 0)


def _spread_groups(texts, start, share, segment_id, word_id, min_length):
    groups = []
    for i in range(0, len(texts), 4):
        chunk = texts[i:i + 4]
        group_start = round_ms(start + i * share)
        group_end = max(round_ms(start + (i + len(chunk)) * share), group_start + min_length)
        groups.append({
            "id": segment_id(i),
            "startMs": group_start,
            "endMs": group_end,
            "words": [{
                "id": word_id(i, k),
                "word": text,
                "startMs": round_ms(start + (i + k) * share),
                "endMs": round_ms(start + (i + k + 1) * share),
            } for k, text in enumerate(chunk)],
        })
    return groups


_TIME = r"(\d+):(\d+):(\d+)[,.](\d+)"
_TIME_LINE = re.compile(_TIME + r"\s*-->\s*" + _TIME)


def _clock_ms(hours, minutes, seconds, fraction):
    millis = int((fraction + "000")[:3])
    return ((int(hours) * 60 + int(minutes)) * 60 + int(seconds)) * 1000 + millis


def parse_srt_to_segments(text):
    """SRT blocks as caption segments of at most 4 words, ids "seg-sub-<n>" and "w-sub-<n>-<k>" with n
    counting the segments made (from 0)."""
    out = []
    blocks = re.split(r"\n[ \t]*\n", str(text).replace("\r\n", "\n").replace("\r", "\n"))
    for block in blocks:
        lines = [line.strip() for line in block.split("\n") if line.strip() != ""]
        if len(lines) < 2:
            continue
        if lines[0].isdigit() and len(lines) >= 3:
            time_line, text_lines = lines[1], lines[2:]
        else:
            time_line, text_lines = lines[0], lines[1:]
        match = _TIME_LINE.search(time_line)
        words = " ".join(text_lines).split()
        if not match or not words:
            continue
        start = _clock_ms(*match.groups()[0:4])
        end = _clock_ms(*match.groups()[4:8])
        share = max(end - start, 300) / len(words)
        for group in _spread_groups(words, float(start), share, lambda i: "", lambda i, k: "", 250):
            n = len(out)
            group["id"] = "seg-sub-%d" % n
            for k, word in enumerate(group["words"]):
                word["id"] = "w-sub-%d-%d" % (n, k)
            out.append(group)
    return out
