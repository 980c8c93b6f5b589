"""Synthesises the counter's two sounds into public/assets/: click.wav, a short soft wooden tick,
and target_achieved.mp3, a bright two-note chime. Our own sounds, made from sine waves; run
`python3 scripts/assets/make_sounds.py` (needs numpy, and `lame` for the MP3) to make them again."""
import os
import subprocess
import tempfile
import wave

import numpy as np

RATE = 44100
OUT = os.path.join(os.path.dirname(__file__), "..", "..", "public", "assets")


def write_wav(path, samples):
    pcm = (np.clip(samples, -1, 1) * 32767).astype("<i2")
    with wave.open(path, "wb") as file:
        file.setnchannels(1)
        file.setsampwidth(2)
        file.setframerate(RATE)
        file.writeframes(pcm.tobytes())


def click():
    """25 ms: a damped 1.9 kHz partial over a quick 700 Hz knock, like a bead on a string."""
    t = np.arange(int(RATE * 0.025)) / RATE
    body = 0.55 * np.sin(2 * np.pi * 700 * t) * np.exp(-t * 260)
    tick = 0.45 * np.sin(2 * np.pi * 1900 * t) * np.exp(-t * 520)
    attack = np.minimum(1, t / 0.0008)
    return 0.8 * attack * (body + tick)


def chime():
    """0.9 s: E6 then A6 bell tones with soft harmonics, the second overlapping the first."""
    total = int(RATE * 0.9)
    t = np.arange(total) / RATE
    out = np.zeros(total)
    for start, freq in ((0.0, 1318.5), (0.12, 1760.0)):
        local = np.clip(t - start, 0, None)
        on = (t >= start).astype(float)
        envelope = on * np.minimum(1, local / 0.004) * np.exp(-local * 5.5)
        tone = np.sin(2 * np.pi * freq * local) + 0.3 * np.sin(2 * np.pi * 2 * freq * local) * np.exp(-local * 8)
        out += 0.42 * envelope * tone
    return out


if __name__ == "__main__":
    os.makedirs(OUT, exist_ok=True)
    write_wav(os.path.join(OUT, "click.wav"), click())
    with tempfile.TemporaryDirectory() as tmp:
        source = os.path.join(tmp, "chime.wav")
        write_wav(source, chime())
        subprocess.run(["lame", "--quiet", "-b", "128", source, os.path.join(OUT, "target_achieved.mp3")], check=True)
    print("wrote click.wav and target_achieved.mp3 to", os.path.normpath(OUT))
