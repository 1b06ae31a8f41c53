// The voice search sheet: listens once for a product name and hands the words to its opener.
import MicIcon from '@mui/icons-material/Mic';
import MicNoneIcon from '@mui/icons-material/MicNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BixolunController } from '../core/controller';
import type { SpeechRecognizer, SpeechResult } from '../platform/speech/types';
import { AppText } from '../shell/app-text';
import { useDevices } from '../shell/devices';
import { openSheet, usePageContext, type PageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';

/**
 * The sheet runs no timer itself; the recogniser receives this limit with each listen call, so
 * "Try again" asks for the full twelve seconds again.
 */
const listenLimitMs = 12_000;

/**
 * `unavailable` means initialising answered false, `listening` that the recogniser reported an
 * error, and `exception` that a step of starting threw.
 */
type VoiceFailure = 'unavailable' | 'listening' | 'exception';

/**
 * English comes first and Hindi second, because the pair is spread straight into `c.tr`.
 */
const failureTexts: Record<VoiceFailure, [string, string]> = {
  unavailable: [
    'Enable microphone/speech permission, or type your search.',
    'माइक्रोफ़ोन/वाणी की अनुमति दें या लिखकर खोजें।',
  ],
  listening: [
    'Voice search is unavailable. Check microphone and speech permissions or type your search.',
    'आवाज़ से खोज उपलब्ध नहीं है। माइक्रोफ़ोन/वाणी की अनुमति जाँचें या लिखकर खोजें।',
  ],
  exception: [
    'Speech recognition is not available on this device. Use text search.',
    'इस डिवाइस पर वाणी पहचान उपलब्ध नहीं है। लिखकर खोजें।',
  ],
};

/** Opens the voice sheet; gives the recognised words, or nothing when the shopper left it. */
export function showVoiceSearch(
  ctx: PageContext,
  c: BixolunController,
  speech?: SpeechRecognizer,
): Promise<string | undefined> {
  // The promise settles with whatever the sheet passes to `ctx.close`; "Type instead" passes
  // nothing, which gives undefined.
  return openSheet<string>(ctx, <VoiceSheet c={c} speech={speech} />);
}

type VoiceSheetProps = { c: BixolunController; speech?: SpeechRecognizer };

function VoiceSheet({ c, speech: given }: VoiceSheetProps) {
  useController(c);
  const devices = useDevices();
  // A recogniser passed by the caller wins over the device's own, which is how the tests supply a
  // fake.
  const speech = given ?? devices.speechRecognition;
  const ctx = usePageContext();
  const [words, setWords] = useState('');
  const [failure, setFailure] = useState<VoiceFailure | null>(null);
  const [listening, setListening] = useState(false);
  // Handlers of the shared recogniser keep arriving after the sheet closed; they check this first.
  const open = useRef(true);

  // Runs on mount and again for "Try again": initialise, choose a locale, then listen. Earlier
  // words are not cleared, so they stay on screen until a new result replaces them.
  const start = useCallback(async () => {
    try {
      const available = await speech.initialize({
        onError: () => {
          if (!open.current) return;
          setFailure('listening');
          setListening(false);
        },
        onStatus: () => {
          // Takes the state from the recogniser itself and ignores the status that was reported.
          if (open.current) setListening(speech.isListening);
        },
      });
      // The shopper may have closed the sheet while initialising was pending, for instance during
      // a permission prompt; going on would start listening for nobody.
      if (!open.current) return;
      if (!available) {
        setFailure('unavailable');
        return;
      }
      // An old failure is cleared only here, once the recogniser is known to be available, so its
      // text remains during a retry until then.
      setListening(true);
      setFailure(null);
      const prefix = c.hindi ? 'hi' : 'en';
      // Matching by prefix accepts both `hi_IN` and `hi-IN`. With no match `localeId` is undefined
      // and the recogniser is left to its own choice.
      const locale = (await speech.locales()).find((candidate) => candidate.localeId.startsWith(prefix));
      await speech.listen({
        onResult: (result: SpeechResult) => {
          if (!open.current) return;
          setWords(result.words);
          const spoken = result.words.trim();
          // Needs both the final flag and something other than blanks: a final `  toor dal  `
          // closes with `toor dal`, while a final blank result leaves the sheet open.
          if (result.final && spoken) ctx.close(spoken);
        },
        listenForMs: listenLimitMs,
        localeId: locale?.localeId,
        partialResults: true,
        cancelOnError: false,
        onDeviceOnly: false,
        mode: 'confirmation',
      });
    } catch {
      if (!open.current) return;
      setFailure('exception');
      setListening(speech.isListening);
    }
  }, [c, ctx, speech]);

  useEffect(() => {
    // Set again on each run, because React can clean up and rerun an effect on the same component;
    // the ref would otherwise stay false and every later result would be dropped.
    open.current = true;
    void start();
    return () => {
      // Lowered before cancelling, so that events caused by the cancel itself are already ignored.
      open.current = false;
      void speech.cancel();
    };
  }, [start, speech]);

  // A failure hides the heard words but does not erase them, so "Search" can still hand them back.
  const message = failure
    ? c.tr(...failureTexts[failure])
    : words || c.tr('Say a product name', 'सामान का नाम बोलें');
  const Icon = listening ? MicIcon : MicNoneIcon;
  return (
    <Box sx={{ px: 3, pt: 1, pb: 3, textAlign: 'center' }} data-testid="voice-search">
      <Icon
        color="primary"
        sx={{ fontSize: 56 }}
        data-testid={listening ? 'voice-listening' : 'voice-idle'}
      />
      <AppText
        variant="h6"
        component="h2"
        text={listening ? c.tr('Listening…', 'सुन रहे हैं…') : c.tr('Voice search', 'आवाज़ से खोजें')}
      />
      <AppText
        component="p"
        variant="body1"
        text={message}
        color={failure ? 'error' : 'text.secondary'}
        sx={{ my: 2 }}
        data-testid="voice-message"
      />
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button variant="outlined" onClick={() => ctx.close()}>
          <AppText text={c.tr('Type instead', 'लिखकर खोजें')} />
        </Button>
        {!listening && (
          <Button variant="outlined" onClick={() => void start()}>
            <AppText text={c.tr('Try again', 'फिर कोशिश')} />
          </Button>
        )}
        {words !== '' && (
          <Button variant="contained" onClick={() => ctx.close(words)}>
            <AppText text={c.tr('Search', 'खोजें')} />
          </Button>
        )}
      </Stack>
    </Box>
  );
}
