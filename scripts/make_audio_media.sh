#!/usr/bin/env bash
# Makes the short spoken samples that the local server serves under /media/audio/: 16 kHz, mono,
# 16-bit WAV, which phones and Chromium both play. The outputs are committed; run this only to make
# them again (needs espeak-ng and sox).
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/server/media/audio"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

say() { # name, text
  espeak-ng -v en-us -s 150 -w "$tmp/$1.wav" "$2"
  # Trim the leading and trailing silence, then resample; -D keeps the output reproducible.
  sox -D "$tmp/$1.wav" -r 16000 -c 1 -b 16 "$out/$1.wav" \
    silence 1 0.02 1% reverse silence 1 0.02 1% reverse pad 0.1 0.1
}

say hello "Hello."
say apple "Apple."
say good_morning "Good morning."
say how_are_you "How are you?"
say i_like_apples "I like apples."

# The words module: words and their example sentences.
say cat "Cat."
say school "School."
say ice_cream "Ice cream."
say ex_hello "Hello! Nice to meet you."
say ex_apple "I have an apple, and the apple is red."
say ex_cat "The cat is on the desk."
say ex_school "We go to school every day."
say ex_ice_cream "I like ice cream."

# The listening-speaking training, test papers and after-lesson tests.
say ls_listen "Listen and choose."
say ls_dialog "Where is the cat? It is under the desk."
say ls_question "Where is the cat?"
say ls_hint "Answer the question."
say ls_gaps "My name is Tom. I am nine."
