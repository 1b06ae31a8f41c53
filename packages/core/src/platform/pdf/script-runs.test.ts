/*
 * Pins where text is cut between the Devanagari face and the other one.
 */
import { describe, expect, it } from 'vitest';
import { scriptRuns } from './script-runs';

const cut = (text: string) => scriptRuns(text).map((run) => `${run.devanagari ? 'D' : 'L'}:${run.text}`);

describe('script runs', () => {
  // In the address row the comma opens an L run and the blank after it stays there; the digits
  // open another.
  it.each([
    ['', []],
    ['Order total', ['L:Order total']],
    ['रामू किसान', ['D:रामू किसान']],
    ['Name: रामू', ['L:Name: ', 'D:रामू']],
    ['रामू, गाँव सिरसा 125055', ['D:रामू', 'L:, ', 'D:गाँव सिरसा ', 'L:125055']],
    ['क्ष\u200Dत्र', ['D:क्ष\u200Dत्र']],
    ['ज़िला', ['D:ज़िला']],
    ['पूर्ण।', ['D:पूर्ण।']],
    ['House 4 सिरसा', ['L:House 4 ', 'D:सिरसा']],
  ])('%j is cut into %j', (text, runs) => {
    expect(cut(text)).toEqual(runs);
  });
});
