/*
 * Fetches the marketplace policies and shows them as expandable cards, falling back to a copy
 * packaged with the app. The page moves from loading to ready or failed, and Retry runs the same
 * load again. The raw document is kept in state and turned into cards during render, so a language
 * change picks other texts without another fetch. A note above the cards tells the reader when the
 * packaged copy is in use.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useState } from 'react';
import type { BixolunController } from '../core/controller';
import { AppText } from '../shell/app-text';
import { useController } from '../shell/use-controller';
import { PageFrame } from '../shell/widgets';
import { policyCards } from './policy-document';

/**
 * The document stays unknown because neither source is checked here; policyCards drops whatever
 * does not have the right shape.
 */
type Loaded = { document: unknown; offlineCopy: boolean };
/**
 * Tagging by state means the document can be read only once the state is ready, which the compiler
 * enforces in the render branches.
 */
type Load = { state: 'loading' } | { state: 'failed' } | ({ state: 'ready' } & Loaded);

/** The backend's policies, or the packaged copy when the backend cannot give them. */
export async function loadPolicies(c: BixolunController): Promise<Loaded> {
  // Any rejection leads to the packaged copy, not just a lost connection. The await inside the try
  // is what lets the catch see it; without it the pending promise would be returned as the
  // document.
  try {
    return { document: await c.policies(), offlineCopy: false };
  } catch {
    // Loaded only when needed, so the packaged copy stays out of the first screen's code.
    const packaged = await import('../../assets/demo/policies.json');
    // If this import fails too, the rejection leaves the function, and that is the one way the
    // page reaches its failed state through loading.
    return { document: packaged.default, offlineCopy: true };
  }
}

/** The marketplace's policies and information as expandable cards. */
export function CustomerPolicies({ c }: { c: BixolunController }) {
  useController(c);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Begins a load and returns a function that makes its outcome be ignored. Being tied to c, it
  // changes identity only with the controller, so the effect below does not reload on every
  // render.
  const start = useCallback(() => {
    let current = true;
    setLoad({ state: 'loading' });
    loadPolicies(c).then(
      (loaded) => current && setLoad({ state: 'ready', ...loaded }),
      () => current && setLoad({ state: 'failed' }),
    );
    // The request itself is not aborted; clearing the flag only stops a late answer from
    // overwriting the state of a newer load.
    return () => {
      current = false;
    };
  }, [c]);
  // The arrow passes the cancel function back to React as the effect's cleanup, so it runs on
  // unmount and before a load for another controller.
  useEffect(() => start(), [start]);

  return (
    <PageFrame title={c.tr('Policies & information', 'नीतियाँ और जानकारी')}>
      {load.state === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {load.state === 'failed' && (
        <Box sx={{ textAlign: 'center', py: 4 }}>
          <AppText
            component="p"
            text={c.tr(
              'Could not load policies. Check your connection.',
              'नीतियाँ नहीं खुल सकीं। अपना कनेक्शन जाँचें।',
            )}
          />
          <Button onClick={() => start()}>
            <AppText text={c.tr('Retry', 'फिर कोशिश')} />
          </Button>
        </Box>
      )}
      {load.state === 'ready' && (
        <Box sx={{ display: 'grid', gap: 1.25 }}>
          {load.offlineCopy && (
            <AppText
              component="p"
              variant="body2"
              color="text.secondary"
              text={c.tr(
                'Offline policy copy · reconnect for updates',
                'नीतियों की ऑफलाइन प्रति · अपडेट के लिए कनेक्ट करें',
              )}
            />
          )}
          {policyCards(load.document, c.hindi).map((card, index) => (
            <Accordion
              key={index}
              disableGutters
              sx={{ borderRadius: '14px !important', '&::before': { display: 'none' } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreRounded />}>
                <AppText text={card.title} sx={{ fontWeight: 700 }} />
              </AccordionSummary>
              <AccordionDetails sx={{ display: 'grid', gap: 1.25 }}>
                {card.sections.map(([heading, body], sectionIndex) => (
                  <Box key={sectionIndex}>
                    <AppText component="div" text={heading} sx={{ fontWeight: 700 }} />
                    <AppText component="div" variant="body2" text={body} />
                  </Box>
                ))}
              </AccordionDetails>
            </Accordion>
          ))}
        </Box>
      )}
    </PageFrame>
  );
}
