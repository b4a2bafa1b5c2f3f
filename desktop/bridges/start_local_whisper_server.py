"""start_local_whisper_server: keeps one Whisper model in memory and answers transcription and translation
requests over HTTP on 127.0.0.1, one request at a time.

python3 start_local_whisper_server.py [PORT]      (default 8080; 0 lets the system pick one)
Environment: WHISPER_MODEL (default "base"), LOCAL_WHISPER_PATH (the Whisper package's folder).

GET /health; POST .../v1/audio/transcriptions or .../v1/audio/translations with a multipart form holding
"file" and optionally "language". A POST must carry a loopback Host and no Origin outside ALLOWED_ORIGINS.
"""
import json
import os
import re
import sys
import tempfile
from http.server import BaseHTTPRequestHandler, HTTPServer

sys.dont_write_bytecode = True
import bridge_common as common  # noqa: E402

# Origins of pages allowed to call the server from a browser. Empty: none; command-line clients send none.
ALLOWED_ORIGINS = []
LOOPBACK_HOSTS = ("127.0.0.1", "localhost")

state = {"model": None, "name": "", "repo": ""}


def say(line):
    print(line, flush=True)


def parse_multipart(content_type, body):
    """The form's parts by name (the first of each name): {"data": bytes, "filename": text or None}."""
    found = re.search(r'boundary=(?:"([^"]+)"|([^;\s]+))', content_type, re.IGNORECASE)
    if not found:
        return {}
    delimiter = b"--" + (found.group(1) or found.group(2)).encode("latin-1")
    parts = {}
    for section in body.split(delimiter)[1:]:
        if section.startswith(b"--"):
            break
        if section.startswith(b"\r\n"):
            section = section[2:]
        head, separator, content = section.partition(b"\r\n\r\n")
        if not separator:
            continue
        if content.endswith(b"\r\n"):
            content = content[:-2]
        disposition = ""
        for line in head.decode("utf-8", "replace").split("\r\n"):
            if line.lower().startswith("content-disposition:"):
                disposition = line
        name = re.search(r'(?:^|[;\s])name="([^"]*)"', disposition)
        filename = re.search(r'filename="([^"]*)"', disposition)
        if name and name.group(1) not in parts:
            parts[name.group(1)] = {"data": content, "filename": filename.group(1) if filename else None}
    return parts


def _jsonable(value):
    try:
        return float(value)
    except (TypeError, ValueError):
        return str(value)


class WhisperHandler(BaseHTTPRequestHandler):
    def _origin(self):
        return self.headers.get("Origin")

    def _cors(self):
        origin = self._origin()
        if origin and origin in ALLOWED_ORIGINS:
            self.send_header("Access-Control-Allow-Origin", origin)
            self.send_header("Access-Control-Allow-Methods", "POST, GET, OPTIONS")
            self.send_header("Access-Control-Allow-Headers", "*")
            self.send_header("Vary", "Origin")

    def _json(self, status, record, cors=True):
        body = json.dumps(record, ensure_ascii=False, default=_jsonable).encode("utf-8")
        self.send_response(status)
        self.send_header("Content-Type", "application/json; charset=utf-8")
        self.send_header("Content-Length", str(len(body)))
        if cors:
            self._cors()
        self.end_headers()
        self.wfile.write(body)

    def _plain(self, status, text):
        body = text.encode("utf-8")
        self.send_response(status)
        self.send_header("Content-Length", str(len(body)))
        if body:
            self.send_header("Content-Type", "text/plain; charset=utf-8")
        self.end_headers()
        self.wfile.write(body)

    def _from_us(self):
        """A POST only from this machine's own clients: a loopback Host, and no page of a foreign origin."""
        host = (self.headers.get("Host") or "").strip().lower()
        hostname = host.rsplit(":", 1)[0] if host.count(":") == 1 else host
        if hostname not in LOOPBACK_HOSTS:
            return False
        origin = self._origin()
        return origin is None or origin in ALLOWED_ORIGINS

    def do_OPTIONS(self):
        self.send_response(200)
        self.send_header("Content-Length", "0")
        self._cors()
        self.end_headers()

    def do_GET(self):
        if self.path == "/health":
            self._json(200, {"status": "ok", "model": state["name"], "repo": state["repo"]})
        else:
            self._plain(404, "")

    def do_POST(self):
        # The body is read before any answer, so a client still sending it is never cut off.
        try:
            length = int(self.headers.get("Content-Length") or 0)
        except ValueError:
            length = 0
        body = self.rfile.read(length) if length > 0 else b""
        if not self._from_us():
            self._json(403, {"error": "Forbidden"}, cors=False)
            return
        if "/v1/audio/translation" in self.path:
            task = "translate"
        elif "/v1/audio/transcription" in self.path:
            task = "transcribe"
        else:
            self._plain(404, "Endpoint not found")
            return
        content_type = self.headers.get("Content-Type") or ""
        if not content_type.lower().startswith("multipart/form-data"):
            self._json(400, {"error": "Expected multipart/form-data"})
            return
        parts = parse_multipart(content_type, body)
        if "file" not in parts:
            self._json(400, {"error": "No file uploaded"})
            return
        language = None
        if "language" in parts:
            language = parts["language"]["data"].decode("utf-8", "replace").strip() or None
        if language and (language == "auto" or language.startswith("ta-")):
            language = None
        status, answer = self._transcribe(parts["file"]["data"], task, language)
        self._json(status, answer)

    def _transcribe(self, data, task, language):
        """The answer's status and record; the temporary audio file is gone before either is sent."""
        audio = None
        try:
            with tempfile.NamedTemporaryFile(suffix=".mp3", delete=False) as handle:
                handle.write(data)
                audio = handle.name
            options = {"task": task, "word_timestamps": True}
            if language:
                options["language"] = language
            result = state["model"].transcribe(audio, **options)
            segments = result.get("segments") or []
            words = [
                {"word": str(word.get("word", "")).strip(), "start": word.get("start"), "end": word.get("end")}
                for segment in segments if isinstance(segment, dict)
                for word in (segment.get("words") or []) if isinstance(word, dict)
            ]
            return 200, {
                "text": str(result.get("text") or "").strip(),
                "language": result.get("language") or "en",
                "task": task,
                "words": words,
                "segments": segments,
            }
        except Exception as err:  # the request fails, the server goes on
            return 500, {"error": str(err) or err.__class__.__name__}
        finally:
            if audio:
                try:
                    os.remove(audio)
                except OSError:
                    pass


def main():
    folder = os.environ.get("LOCAL_WHISPER_PATH", "") or common.DEFAULT_WHISPER_FOLDER
    common.put_first_on_path(folder)
    where = folder or "system"
    whisper, reason = common.import_whisper()
    if whisper is None:
        say("[Error] Failed to import whisper from %s: %s" % (where, reason))
        say("Please make sure dependencies are installed: pip install torch numpy")
        sys.exit(1)
    try:
        port = int(sys.argv[1]) if len(sys.argv) > 1 else 8080
        if not 0 <= port <= 65535:
            raise ValueError(sys.argv[1])
    except ValueError:
        say("[Error] Not a port number: %s" % sys.argv[1])
        sys.exit(1)

    name = os.environ.get("WHISPER_MODEL") or "base"
    say("[Whisper Server] Loading model '%s' from %s..." % (name, where))
    state.update(model=whisper.load_model(name), name=name, repo=folder)
    say("[Whisper Server] Model '%s' ready!" % name)

    server = HTTPServer(("127.0.0.1", port), WhisperHandler)
    say("[Whisper Server] Listening on http://127.0.0.1:%d (Transcribe & Translate)" % server.server_address[1])
    try:
        server.serve_forever()
    except KeyboardInterrupt:
        say("[Whisper Server] Stopped.")
    finally:
        server.server_close()


if __name__ == "__main__":
    main()
