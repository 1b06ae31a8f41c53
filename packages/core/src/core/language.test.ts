/*
 * Checks how English texts become Hindi, first from what the app carries and then through the
 * device's translator. `displayText` answers at once from record names, fixed labels and sentence
 * patterns, and sets `ask` when it has nothing and the device should be tried.
 * `DeviceHindiService` handles that second step: it prepares models, remembers answers, tells
 * subscribers and falls back to English on failure. A fake translator stands behind it, counting
 * downloads and listing the texts it was given. The tests that use the service each build a new
 * one, so no answer or failure carries over.
 */
import { describe, expect, it } from 'vitest';
import { FakeTranslation } from '../platform/translation/fake';
import {
  DeviceHindiService,
  brandTexts,
  displayText,
  hindiLabel,
  localName,
  productTranslations,
  snapshotTranslations,
} from './language';

describe('hindiLabel', () => {
  // A label may hold a number with its unit, as in `100 ml`. Text without an entry comes back
  // unchanged, which callers can show as it is.
  it.each([
    ['Atta', 'आटा'],
    ['Viradevid Foods', 'विरादेविद फूड्स'],
    ['Vudod Mahila SHG', 'वुडोड महिला समूह'],
    ['Cold-pressed Mustard Oil', 'कोल्ड-प्रेस्ड सरसों का तेल'],
    ['100 ml', '100 मिलीलीटर'],
    ['Not a label', 'Not a label'],
  ])('%s → %s', (english, hindi) => {
    expect(hindiLabel(english)).toBe(hindi);
  });

  it('writes every Hindi label in Devanagari only, apart from the SHG initials', () => {
    const latin = /[A-Za-z]/;
    // A label missing from the table would come back in its Latin letters, so this check also
    // notices a lost entry.
    for (const english of ['Viradevid Foods', 'Vudod Mahila SHG', 'Whole Wheat Atta', 'Meerut']) {
      expect(hindiLabel(english)).not.toMatch(latin);
    }
  });
});

describe('displayText', () => {
  // The empty `unitHi` is deliberate: it must count as no translation, so that `200 g` is answered
  // by the label table and not shown as blank.
  const translations = productTranslations([
    { name: 'Fresh Paneer', nameHi: 'ताज़ा पनीर', unit: '200 g', unitHi: '' },
  ]);
  const hindi = { hindi: true, translations };

  // The last column is `ask`. It is true only for the row with Latin letters and no known Hindi; a
  // brand text stays English without asking, and `₹120` has nothing to translate.
  it.each([
    ['a product name with its own Hindi', 'Fresh Paneer', 'ताज़ा पनीर', false],
    ['a table label', 'Atta', 'आटा', false],
    ['an empty Hindi twin falls back to the table', '200 g', '200 ग्राम', false],
    ['a brand text', 'Village Bixolun', 'Village Bixolun', false],
    ['a text without Latin letters', '₹120', '₹120', false],
    ['an unknown English text', 'Fresh today', 'Fresh today', true],
  ])('%s', (_case, data, shown, ask) => {
    expect(displayText(data, hindi)).toEqual({ text: shown, ask });
  });

  describe('with the packaged table', () => {
    // Rohta comes from these records, while Kharkhoda is absent from them and has to come from the
    // label table. The rows below thus cover both sources of a name inside a sentence.
    const records = snapshotTranslations({
      products: [],
      villages: [{ name: 'Rohta', nameHi: 'रोहटा' }],
      suppliers: [{ name: 'Rohta Dark Store', nameHi: 'रोहटा डार्क स्टोर' }],
      sellers: [],
    });
    const language = { hindi: true, translations: records };

    it.each([
      ['a fixed text', 'Delivery address', 'डिलीवरी का पता'],
      ['a status', 'Out for delivery', 'डिलीवरी के लिए निकला'],
      ['a village name from the records', 'Delivering from Rohta dark house.', 'रोहटा डार्क हाउस से डिलीवरी।'],
      [
        'a village name from the label table',
        'Delivering from Kharkhoda dark house.',
        'खरखौदा डार्क हाउस से डिलीवरी।',
      ],
      [
        'a store name from the records',
        'Your order is with Rohta Dark Store. Follow the recorded fulfilment updates below.',
        'आपका ऑर्डर रोहटा डार्क स्टोर के पास है। नीचे ऑर्डर की ताज़ा जानकारी देखें।',
      ],
      ['a number', 'Order #XB-1042', 'ऑर्डर #XB-1042'],
      ['a multi-line text', 'Order placed\nsuccessfully!', 'ऑर्डर सफलतापूर्वक\nहो गया!'],
    ])('%s', (_case, data, shown) => {
      expect(displayText(data, language)).toEqual({ text: shown, ask: false });
    });

    it('keeps a name without Hindi as written inside a composed text', () => {
      // Newtown is in neither source. The sentence around it is still translated, and the name is
      // put in unchanged.
      expect(displayText('Delivering from Newtown dark house.', language).text).toBe(
        'Newtown डार्क हाउस से डिलीवरी।',
      );
    });

    it('still asks the device for a text it does not carry', () => {
      // Starts like the known delivery sentence but does not fit it as a whole, so it stays
      // English and is passed on to the device.
      expect(displayText('Delivering soon from the farm', language)).toEqual({
        text: 'Delivering soon from the farm',
        ask: true,
      });
    });
  });

  it('leaves everything English while Hindi is off', () => {
    // `Atta` has a Hindi label, so only the switched-off flag explains the English answer. `ask`
    // is false too, which spares the device needless work.
    expect(displayText('Atta', { hindi: false, translations })).toEqual({ text: 'Atta', ask: false });
  });
});

describe('DeviceHindi', () => {
  function service() {
    const device = new FakeTranslation();
    return { device, hindi: new DeviceHindiService(device) };
  }

  it.each([
    'XB-1042',
    'PO-77',
    'SO-3',
    'TK-12',
    'https://bixolun.example/help',
    '09AAACH7409R1ZZ',
    'Village Bixlun',
    '42',
  ])('never sends %s to the translator', async (text) => {
    // These texts must come back exactly as given. Zero downloads shows that the decision falls
    // before any model is prepared, not merely before translating.
    const { device, hindi } = service();
    expect(await hindi.translate(text)).toBe(text);
    expect(device.translated).toEqual([]);
    expect(device.downloads).toBe(0);
  });

  it('prepares both models once and translates each text once', async () => {
    const { device, hindi } = service();
    // The second call starts before the first has an answer, so the two have to share one piece of
    // work; remembering finished answers would not be enough.
    const answers = await Promise.all([hindi.translate('Fresh today'), hindi.translate('Fresh today')]);
    expect(answers).toEqual(['हिं(Fresh today)', 'हिं(Fresh today)']);
    expect(device.translated).toEqual(['Fresh today']);
    // Two downloads are the two models, not one for each call.
    expect(device.downloads).toBe(2);
    expect(hindi.answer('Fresh today')).toBe('हिं(Fresh today)');
  });

  it('tells subscribers when an answer arrives', async () => {
    const { hindi } = service();
    let calls = 0;
    const stop = hindi.subscribe(() => (calls += 1));
    await hindi.translate('Fresh today');
    stop();
    // Asked after unsubscribing, so the count stays at the one call made for the first text.
    await hindi.translate('Milk');
    expect(calls).toBe(1);
  });

  it('keeps texts English after a failed download until a retry', async () => {
    const { device, hindi } = service();
    device.downloadsSucceed = false;
    expect(await hindi.translate('Fresh today')).toBe('Fresh today');
    expect(hindi.failed).toBe(true);
    device.downloadsSucceed = true;
    // Downloads would succeed again by now, but the earlier failure holds until
    // `retryFailedModels` is called. Without that rule each text on the screen could start another
    // download.
    expect(await hindi.translate('Fresh today')).toBe('Fresh today');
    hindi.retryFailedModels();
    expect(await hindi.translate('Fresh today')).toBe('हिं(Fresh today)');
    expect(hindi.failed).toBe(false);
  });

  it('gives the English text when a translation fails', async () => {
    const { device, hindi } = service();
    // The models download normally and only the translation breaks. The caller still gets a
    // resolved promise with the English text, and `failed` is set as it is for a download.
    device.translationsFail = true;
    expect(await hindi.translate('Fresh today')).toBe('Fresh today');
    expect(hindi.failed).toBe(true);
  });

  it('does not retry while nothing failed', async () => {
    const { device, hindi } = service();
    await hindi.translate('Fresh today');
    hindi.retryFailedModels();
    // A retry with no failure behind it must keep the remembered answers; dropping them would put
    // the text in `translated` twice.
    await hindi.translate('Fresh today');
    expect(device.translated).toEqual(['Fresh today']);
  });

  it('answers packaged texts without preparing a model', async () => {
    const { device, hindi } = service();
    // Any attempt to prepare a model would now fail and set `failed`, so the checks below would
    // reveal it.
    device.downloadsSucceed = false;
    expect(await hindi.translate('Cancel this order?')).toBe('यह ऑर्डर रद्द करें?');
    expect(device.downloads).toBe(0);
    expect(hindi.failed).toBe(false);
  });

  it('holds the product name and its slogans in the brand set', () => {
    expect(brandTexts.has('Village Bixolun')).toBe(true);
    // The exact size makes adding or removing a brand text a deliberate step, since those texts
    // are shown untranslated.
    expect(brandTexts.size).toBe(4);
  });
});

describe('localName', () => {
  // The record's own Hindi name comes first, then the label table when `nameHi` is empty, then the
  // English name. With Hindi off, `nameHi` is ignored.
  it.each([
    [{ name: 'Rohta', nameHi: 'रोहटा' }, true, 'रोहटा'],
    [{ name: 'Kharkhoda', nameHi: '' }, true, 'खरखौदा'],
    [{ name: 'Newtown' }, true, 'Newtown'],
    [{ name: 'Rohta', nameHi: 'रोहटा' }, false, 'Rohta'],
  ])('%o in Hindi %s → %s', (record, hindi, shown) => {
    expect(localName(record, hindi)).toBe(shown);
  });
});
