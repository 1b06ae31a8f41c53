// Neither PDF font covers everything: Roboto has no Devanagari. Text is cut into runs so that
// Devanagari (with the joiners and marks that shape it) is drawn in the Devanagari face.
const devanagari = /\p{Script_Extensions=Devanagari}/u;
const joinerOrMark = /^(?:\u200C|\u200D|\p{M})$/u;
const blank = /\s/u;

export type ScriptRun = { text: string; devanagari: boolean };

export function hasDevanagari(text: string): boolean {
  return devanagari.test(text);
}

/** Consecutive runs of one face; joiners, marks and blanks stay with the run they follow. */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  for (const character of text) {
    const last = runs.at(-1);
    const follows = last !== undefined && (joinerOrMark.test(character) || blank.test(character));
    const isDevanagari = follows ? last.devanagari : devanagari.test(character);
    if (last && last.devanagari === isDevanagari) last.text += character;
    else runs.push({ text: character, devanagari: isDevanagari });
  }
  return runs;
}
