// The delivery location sheet: the phone's position, a place search through the backend, or a listed village.
import CloseIcon from '@mui/icons-material/Close';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../core/api';
import type { BixolunController } from '../core/controller';
import { isJsonObject, records, type JsonObject } from '../core/models';
import { secureRandom, timers, type TimerHandle } from '../platform';
import { AppText } from '../shell/app-text';
import { usePageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';
import { useKeyboardInset } from '../shell/use-keyboard-inset';
import { Tooltip } from '../shell/widgets/tooltip';

/**
 * Enforced by the input's maxLength and again by a slice in onChange. It counts the raw text, so
 * surrounding spaces use up the limit too.
 */
const queryLimit = 160;
const typingPauseMs = 300;

/** 32 lowercase hexadecimal digits, each drawn on its own. */
function newSessionToken(): string {
  // One byte is drawn per digit and only its low four bits are kept: 0xA7 & 15 is 7, giving "7".
  // Sixteen byte values lead to each digit, so none is favoured. The mapper of Array.from may
  // return strings, which a typed array's own map would turn back into numbers.
  return Array.from(secureRandom.bytes(32), (byte) => (byte & 15).toString(16)).join('');
}

/**
 * A null provider means that no answer has named one, and the sheet then withholds its "no
 * matching locations" line.
 */
type SearchReply = { results: JsonObject[]; provider: string | null };

/**
 * Gives the untyped reply a fixed shape. Anything but a JSON object becomes an empty result with
 * no provider, so callers need no checks of their own.
 */
function readSearchReply(reply: unknown): SearchReply {
  if (!isJsonObject(reply)) return { results: [], provider: null };
  const provider = reply.provider;
  return {
    results: records(reply.results),
    provider: provider === undefined || provider === null ? null : String(provider),
  };
}

type LocationSheetState = {
  results: JsonObject[];
  /**
   * A request is under way; result rows, village rows, the search button and the position button
   * are disabled meanwhile.
   */
  busy: boolean;
  /** Typed text waits for its search; the progress bar shows, the search button stays usable. */
  waiting: boolean;
  error: string | null;
  provider: string | null;
};

/**
 * Also the base that each edit of the field returns to, so results, error and provider of the
 * previous text vanish together.
 */
const startState: LocationSheetState = {
  results: [],
  busy: false,
  waiting: false,
  error: null,
  provider: null,
};

/**
 * Typing goes through changed, a timer and search; a tapped result goes to select; a listed
 * village is looked up by pickVillage and then handed to select; the position button runs
 * locateHere. They all report through the one view state, and the sequence number decides whether
 * a late search reply still counts.
 */
export function DeliveryLocationSheet({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  const [query, setQuery] = useState('');
  const [view, setView] = useState<LocationSheetState>(startState);
  // The function itself is passed, so React calls it once per mount. Typed searches and the place
  // details request share this token, while the lookup in pickVillage sends none.
  const [sessionToken] = useState(newSessionToken);
  // Only the request holding the latest number may touch the sheet; closing takes a number too.
  const sequence = useRef(0);
  const debounce = useRef<TimerHandle | null>(null);
  const open = useRef(true);
  // Merges into the latest state, not the view of the render that made the handler: after an
  // await, that view may be out of date.
  const change = (next: Partial<LocationSheetState>) => setView((current) => ({ ...current, ...next }));
  const current = (number: number) => open.current && number === sequence.current;

  // Setting open to true again looks redundant but is needed when React runs setup, cleanup and
  // setup on one mount, as Strict Mode does in development. The ref survives that cycle and would
  // otherwise stay false, so replies would be ignored.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      sequence.current += 1;
      debounce.current?.cancel();
    };
  }, []);

  const cancelTimer = () => {
    debounce.current?.cancel();
    debounce.current = null;
  };

  // The timer passes the number taken at the keystroke, while Enter and the button take a new one.
  // If the last letter took 7, the timed search runs as 7; pressing Enter during the pause cancels
  // that timer and searches as 8, so the text is sent once.
  const search = async (text: string, revision?: number) => {
    cancelTimer();
    const number = revision ?? ++sequence.current;
    change({ busy: true, waiting: false, error: null });
    try {
      const reply = readSearchReply(await c.searchPlaces(text.trim(), sessionToken));
      // Results and provider are replaced together, so the provider note belongs to the list on
      // display.
      if (current(number)) change({ ...reply, busy: false });
    } catch (failure) {
      if (current(number)) change({ error: failureText(failure), busy: false });
    }
  };

  // Blank text takes a number as well. That is how clearing the field discards a search still in
  // flight, whose results would otherwise appear under an empty field.
  const changed = (text: string) => {
    cancelTimer();
    const number = ++sequence.current;
    const typed = text.trim() !== '';
    // Replaces the state instead of merging, and clears busy too, since the request it referred to
    // no longer counts.
    setView({ ...startState, waiting: typed });
    if (typed) debounce.current = timers.after(typingPauseMs, () => void search(text, number));
  };

  // Only a result marked google-prediction needs a second request for its details; others go to
  // the controller as they are.
  const select = async (result: JsonObject) => {
    const number = ++sequence.current;
    cancelTimer();
    change({ busy: true, waiting: false });
    try {
      let chosen = result;
      if (result.source === 'google-prediction') {
        const reply: unknown = await c.placeDetails(String(result.id ?? ''), sessionToken);
        if (!isJsonObject(reply)) throw new Error('This place could not be found.');
        chosen = { ...reply };
      }
      // The last point where newer typing can stop the choice. Once selectDeliveryLocation has
      // been called, closing depends only on the sheet still being open, so close is not called
      // for one that has already gone.
      if (!current(number)) return;
      await c.selectDeliveryLocation(chosen);
      if (open.current) ctx.close();
    } catch (failure) {
      if (current(number)) change({ error: failureText(failure), busy: false });
    }
  };

  // A listed village is not passed to select directly: the search supplies the matching result in
  // the form select works with. A failure inside select is handled there, so this catch covers the
  // search and a missing match.
  const pickVillage = async (village: JsonObject) => {
    change({ busy: true });
    try {
      const reply = readSearchReply(await c.searchPlaces(String(village.name ?? '')));
      // Matched by id because a search by name can return several places, or places with similar
      // names.
      const match = reply.results.find((result) => result.villageId === village.id);
      if (!match) throw new Error('This village is not available.');
      await select(match);
    } catch (failure) {
      if (open.current) change({ busy: false, error: failureText(failure) });
    }
  };

  // Failure is read from c.locationError after the call instead of being caught. An error keeps
  // the sheet open with its text, and no error closes it.
  const locateHere = async () => {
    cancelTimer();
    // Outdates any search still running, so its reply cannot replace the outcome of the position
    // fix.
    sequence.current += 1;
    change({ busy: true, waiting: false });
    await c.locateVillage();
    if (!open.current) return;
    change({ busy: false, error: c.locationError ?? null });
    if (!c.locationError) ctx.close();
  };

  // Decides between search messages and the village list. Three spaces count as blank, so the
  // villages stay visible although the helper text reads 3/160.
  const trimmed = query.trim();
  const { results, busy, waiting, error, provider } = view;
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLInputElement>(null);
  // Depends on the inset alone, so it runs when the keyboard changes and not on each letter. The
  // optional call allows for DOM implementations without scrollIntoView.
  useEffect(() => {
    // The keyboard opened over the field being typed in: bring the field up into what is left.
    if (keyboard > 0 && document.activeElement === field.current) {
      field.current?.scrollIntoView?.({ block: 'center' });
    }
  }, [keyboard]);
  // An error alone is enough to show the block, so a failed position fix has a place for its
  // message even when no location was ever chosen.
  const showLocation = Boolean(c.selectedLocation || c.locationResult || c.locationError);
  // The search button ignores waiting, which lets a user skip the typing pause. "No matching
  // locations" needs a settled sheet, typed text, no error, a named provider and zero results, so
  // it cannot flash up before an answer. Result keys include the index because two places may
  // carry the same label.
  return (
    <Box
      // Room for the on-screen keyboard below the list, so the search field can scroll above it.
      sx={{ height: '82vh', overflowY: 'auto', px: 2.5, pt: 2, pb: `${16 + keyboard}px` }}
      data-testid="delivery-location-sheet"
    >
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <AppText
          variant="h6"
          component="h2"
          text={c.tr('Delivery location', 'डिलीवरी लोकेशन')}
          sx={{ flexGrow: 1 }}
        />
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => ctx.close()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      {showLocation && (
        <Stack
          direction="row"
          spacing={1.5}
          sx={{ alignItems: 'center', my: 1 }}
          data-testid="current-location"
        >
          <LocationOnOutlinedIcon color="primary" />
          <Box>
            <AppText
              variant="subtitle2"
              component="p"
              text={c.deliveryLocationName ?? c.tr('Selected location', 'चुनी हुई लोकेशन')}
            />
            <AppText variant="body2" component="p" color="text.secondary" text={c.locationMessage} />
          </Box>
        </Stack>
      )}
      <AppText
        variant="body2"
        component="p"
        color="text.secondary"
        sx={{ mb: 2 }}
        text={c.tr(
          'Changing location clears your customer basket. Business and rider assignments are unchanged.',
          'लोकेशन बदलने पर ग्राहक कार्ट खाली होगा। व्यवसाय और राइडर असाइनमेंट नहीं बदलेंगे।',
        )}
      />
      <Button
        variant="contained"
        fullWidth
        startIcon={<MyLocationIcon />}
        // The typing pause counts as busy: its search is already on the way.
        disabled={busy || waiting}
        onClick={() => void locateHere()}
      >
        <AppText text={c.tr('Use current location', 'वर्तमान लोकेशन लें')} />
      </Button>
      <TextField
        fullWidth
        sx={{ mt: 2 }}
        label={c.tr('Area, city, village or PIN', 'क्षेत्र, शहर, गाँव या पिन')}
        value={query}
        helperText={`${query.length}/${queryLimit}`}
        onChange={(event) => {
          // A value of 170 characters is cut to 160 before it is stored or searched.
          const text = event.target.value.slice(0, queryLimit);
          setQuery(text);
          // Given the new text directly, because query keeps its old value until the next render.
          changed(text);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && trimmed) void search(query);
        }}
        slotProps={{
          htmlInput: { maxLength: queryLimit, enterKeyHint: 'search', ref: field },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Search locations">
                  <span>
                    <IconButton
                      aria-label="Search locations"
                      disabled={busy || !trimmed}
                      onClick={() => void search(query)}
                    >
                      <SearchIcon />
                    </IconButton>
                  </span>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      {(busy || waiting) && <LinearProgress sx={{ mt: 1 }} data-testid="location-progress" />}
      {error && <AppText component="p" color="error" sx={{ mt: 1 }} text={error} />}
      <List>
        {results.map((result, index) => (
          <ListItemButton
            key={`${index}-${String(result.label)}`}
            disabled={busy}
            onClick={() => void select(result)}
          >
            <ListItemIcon>
              <LocationOnOutlinedIcon />
            </ListItemIcon>
            <ListItemText
              primary={<AppText text={String(result.label ?? '')} />}
              secondary={<AppText text={resultSubtitle(c, result)} />}
            />
          </ListItemButton>
        ))}
      </List>
      {provider === 'google' && <AppText variant="caption" component="p" text="Google Maps" />}
      {provider === 'unconfigured' && (
        <AppText
          variant="body2"
          component="p"
          color="text.secondary"
          text={c.tr(
            'Google Maps search setup is pending. Only listed service villages are searchable.',
            'Google Maps सेटअप बाकी है। अभी सूची में मौजूद सेवा वाले गाँव खोज सकते हैं।',
          )}
        />
      )}
      {!busy && !waiting && !error && trimmed && provider !== null && results.length === 0 && (
        <AppText
          variant="body2"
          component="p"
          text={c.tr(
            'No matching locations found. Try a full place name or PIN code.',
            'कोई मिलती लोकेशन नहीं मिली। पूरा नाम या पिन कोड लिखें।',
          )}
        />
      )}
      {!trimmed && (
        <>
          <Divider sx={{ my: 1 }} />
          <AppText variant="subtitle1" component="h3" text={c.tr('Village stores', 'गाँव की दुकानें')} />
          <List>
            {c.list('villages').map((village) => (
              <ListItemButton
                key={String(village.id)}
                disabled={busy}
                onClick={() => void pickVillage(village)}
              >
                <ListItemIcon>
                  <LocationOnOutlinedIcon />
                </ListItemIcon>
                <ListItemText
                  primary={<AppText text={String(village.name ?? '')} />}
                  secondary={
                    <AppText
                      text={`${c.shownName(String(village.district ?? ''))} · ${String(village.pin ?? '')}`}
                    />
                  }
                />
              </ListItemButton>
            ))}
          </List>
        </>
      )}
    </Box>
  );
}

/**
 * A prediction is answered before `available` is looked at. For other results only a literal true
 * counts as served; a missing value or the string "true" reads as no service.
 */
function resultSubtitle(c: BixolunController, result: JsonObject): string {
  if (result.source === 'google-prediction') return c.tr('Select this location', 'यह लोकेशन चुनें');
  return result.available === true
    ? c.tr('Delivery available', 'डिलीवरी उपलब्ध')
    : c.tr('No service available', 'सेवा उपलब्ध नहीं');
}
