"""Writes public/assets/loading_lottie.json: a ring of twelve beads, a highlight travelling
round it once every two seconds, drawn white for the primary-coloured loading screen.
Our own animation; run `python3 scripts/assets/make_loading_lottie.py` to make it again."""
import json
import math
import os

FPS, FRAMES, SIZE, BEADS, RADIUS = 60, 120, 200, 12, 70


def animated(values):
    """Keyframes every ten frames, linear in between, the last equal to the first."""
    step = FRAMES // (len(values) - 1)
    keys = []
    for index, value in enumerate(values):
        key = {"t": index * step, "s": value if isinstance(value, list) else [value]}
        if index < len(values) - 1:
            key["i"] = {"x": [0.5], "y": [0.5]}
            key["o"] = {"x": [0.5], "y": [0.5]}
        keys.append(key)
    return {"a": 1, "k": keys}


def brightness(frame, phase):
    """1 where the highlight is, falling off behind it."""
    distance = ((frame - phase) % FRAMES) / FRAMES
    return math.exp(-6 * distance)


def bead(index):
    angle = -math.pi / 2 + 2 * math.pi * index / BEADS
    x, y = SIZE / 2 + RADIUS * math.cos(angle), SIZE / 2 + RADIUS * math.sin(angle)
    phase = index * FRAMES / BEADS
    samples = range(0, FRAMES + 1, 10)
    opacity = [round(30 + 70 * brightness(t, phase), 1) for t in samples]
    scale = [[round(80 + 45 * brightness(t, phase), 1)] * 3 for t in samples]
    opacity[-1], scale[-1] = opacity[0], scale[0]
    return {
        "ddd": 0, "ind": index + 1, "ty": 4, "nm": f"bead {index + 1}", "sr": 1,
        "ks": {
            "o": animated(opacity),
            "r": {"a": 0, "k": 0},
            "p": {"a": 0, "k": [round(x, 2), round(y, 2), 0]},
            "a": {"a": 0, "k": [0, 0, 0]},
            "s": animated(scale),
        },
        "ao": 0,
        "shapes": [{
            "ty": "gr", "nm": "bead",
            "it": [
                {"ty": "el", "nm": "circle", "d": 1, "p": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [16, 16]}},
                {"ty": "fl", "nm": "white", "c": {"a": 0, "k": [1, 1, 1, 1]}, "o": {"a": 0, "k": 100}, "r": 1},
                {"ty": "tr", "p": {"a": 0, "k": [0, 0]}, "a": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [100, 100]},
                 "r": {"a": 0, "k": 0}, "o": {"a": 0, "k": 100}, "sk": {"a": 0, "k": 0}, "sa": {"a": 0, "k": 0}},
            ],
        }],
        "ip": 0, "op": FRAMES, "st": 0, "bm": 0,
    }


animation = {
    "v": "5.7.4", "fr": FPS, "ip": 0, "op": FRAMES, "w": SIZE, "h": SIZE,
    "nm": "Dorimel loading", "ddd": 0, "assets": [],
    "layers": [bead(i) for i in range(BEADS)],
}

target = os.path.join(os.path.dirname(__file__), "..", "..", "public", "assets", "loading_lottie.json")
with open(target, "w") as file:
    json.dump(animation, file, separators=(",", ":"))
print("wrote", os.path.normpath(target))
