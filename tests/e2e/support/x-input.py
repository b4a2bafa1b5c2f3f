"""Real X input for tests under Xvfb, through the XTest extension (libXtst, which Chromium itself needs).

  x-input.py DISPLAY move X Y           moves the pointer (the keyboard focus follows it without a window manager)
  x-input.py DISPLAY keys CHORD ...     presses each chord, e.g. ctrl+shift+r, then releases it
  x-input.py DISPLAY windows            prints the mapped top-level windows larger than 10x10, as WxH+X+Y, one a line

Keys sent this way reach the browser's own shortcuts, as a user's do; keys sent over DevTools do not.
"""
import ctypes
import sys
import time

x11 = ctypes.CDLL("libX11.so.6")
xtst = ctypes.CDLL("libXtst.so.6")
x11.XOpenDisplay.restype = ctypes.c_void_p
x11.XOpenDisplay.argtypes = [ctypes.c_char_p]
x11.XDefaultRootWindow.restype = ctypes.c_ulong
x11.XDefaultRootWindow.argtypes = [ctypes.c_void_p]
x11.XStringToKeysym.restype = ctypes.c_ulong
x11.XStringToKeysym.argtypes = [ctypes.c_char_p]
x11.XKeysymToKeycode.restype = ctypes.c_ubyte
x11.XKeysymToKeycode.argtypes = [ctypes.c_void_p, ctypes.c_ulong]
x11.XFlush.argtypes = [ctypes.c_void_p]
x11.XSync.argtypes = [ctypes.c_void_p, ctypes.c_int]
x11.XQueryTree.argtypes = [ctypes.c_void_p, ctypes.c_ulong, ctypes.POINTER(ctypes.c_ulong), ctypes.POINTER(ctypes.c_ulong),
                           ctypes.POINTER(ctypes.POINTER(ctypes.c_ulong)), ctypes.POINTER(ctypes.c_uint)]
x11.XFetchName.argtypes = [ctypes.c_void_p, ctypes.c_ulong, ctypes.POINTER(ctypes.c_char_p)]
xtst.XTestFakeKeyEvent.argtypes = [ctypes.c_void_p, ctypes.c_uint, ctypes.c_int, ctypes.c_ulong]
xtst.XTestFakeMotionEvent.argtypes = [ctypes.c_void_p, ctypes.c_int, ctypes.c_int, ctypes.c_int, ctypes.c_ulong]


class WindowAttributes(ctypes.Structure):
    _fields_ = [("x", ctypes.c_int), ("y", ctypes.c_int), ("width", ctypes.c_int), ("height", ctypes.c_int),
                ("border_width", ctypes.c_int), ("depth", ctypes.c_int), ("visual", ctypes.c_void_p), ("root", ctypes.c_ulong),
                ("class", ctypes.c_int), ("bit_gravity", ctypes.c_int), ("win_gravity", ctypes.c_int), ("backing_store", ctypes.c_int),
                ("backing_planes", ctypes.c_ulong), ("backing_pixel", ctypes.c_ulong), ("save_under", ctypes.c_int),
                ("colormap", ctypes.c_ulong), ("map_installed", ctypes.c_int), ("map_state", ctypes.c_int),
                ("all_event_masks", ctypes.c_long), ("your_event_mask", ctypes.c_long), ("do_not_propagate_mask", ctypes.c_long),
                ("override_redirect", ctypes.c_int), ("screen", ctypes.c_void_p)]


x11.XGetWindowAttributes.argtypes = [ctypes.c_void_p, ctypes.c_ulong, ctypes.POINTER(WindowAttributes)]

NAMES = {"ctrl": "Control_L", "shift": "Shift_L", "alt": "Alt_L", "esc": "Escape"}


def keycode(display, name):
    sym = x11.XStringToKeysym(NAMES.get(name, name).encode())
    code = x11.XKeysymToKeycode(display, sym)
    if not code:
        raise SystemExit(f"no key {name}")
    return code


def main():
    display = x11.XOpenDisplay(sys.argv[1].encode())
    if not display:
        raise SystemExit("cannot open display")
    command = sys.argv[2]
    if command == "move":
        xtst.XTestFakeMotionEvent(display, -1, int(sys.argv[3]), int(sys.argv[4]), 0)
    elif command == "keys":
        for chord in sys.argv[3:]:
            codes = [keycode(display, part) for part in chord.split("+")]
            for code in codes:
                xtst.XTestFakeKeyEvent(display, code, 1, 0)
            x11.XFlush(display)
            time.sleep(0.05)
            for code in reversed(codes):
                xtst.XTestFakeKeyEvent(display, code, 0, 0)
            x11.XFlush(display)
            time.sleep(0.05)
    elif command == "windows":
        root = x11.XDefaultRootWindow(display)
        root_ret, parent = ctypes.c_ulong(), ctypes.c_ulong()
        children, count = ctypes.POINTER(ctypes.c_ulong)(), ctypes.c_uint()
        x11.XQueryTree(display, root, ctypes.byref(root_ret), ctypes.byref(parent), ctypes.byref(children), ctypes.byref(count))
        for i in range(count.value):
            attrs = WindowAttributes()
            x11.XGetWindowAttributes(display, children[i], ctypes.byref(attrs))
            if attrs.map_state == 2 and attrs.width > 10 and attrs.height > 10:
                print(f"{attrs.width}x{attrs.height}+{attrs.x}+{attrs.y}")
    x11.XSync(display, 0)


main()
