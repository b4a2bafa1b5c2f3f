"""Another package named whisper (a time-series storage library, as Debian's python3-whisper is)."""


def create(path, archive_list):
    raise NotImplementedError


def fetch(path, from_time, until_time=None):
    raise NotImplementedError
