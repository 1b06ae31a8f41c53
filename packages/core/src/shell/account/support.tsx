/*
 * Lets a user raise support tickets, browse them and continue a conversation. The list page passes
 * only a ticket's id to the conversation page, which looks the ticket up in the controller on each
 * render and so shows its current state. Drafts are local state and are emptied only after a
 * successful request. Both pages share one text field component and take their busy state from the
 * controller, which locks the fields and the button together.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { records } from '../../core/models';
import { AppText, useDisplayText } from '../app-text';
import { openPage, perform, usePageContext } from '../navigation';
import { useController } from '../use-controller';
import {
  ActionButton,
  BixolunSurface,
  EmptyState,
  PageFrame,
  SectionHeading,
  StatusPill,
  StockNotice,
} from '../widgets';

/**
 * Null and undefined become an empty string, while other values are converted, so a number is
 * shown and not lost.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * `onChange` receives the text itself, already cut to `maxLength`, not the DOM event. A state
 * setter can therefore be passed directly.
 */
type TicketFieldProps = {
  label: string;
  value: string;
  onChange(value: string): void;
  maxLength: number;
  busy: boolean;
  multiline?: boolean;
};

/** A ticket text box that stops at `maxLength` characters and locks while a request runs. */
function TicketField({ label, value, onChange, maxLength, busy, multiline = false }: TicketFieldProps) {
  // The limit is applied twice: `maxLength` on the input stops typing, and `slice` cuts any longer
  // value that still arrives in a change event. A multiline field grows to three rows and then
  // scrolls.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
      disabled={busy}
      multiline={multiline}
      maxRows={multiline ? 3 : undefined}
      slotProps={{ htmlInput: { maxLength } }}
    />
  );
}

/**
 * Without `orderId` the page covers all tickets; with it, the subject is preset, the list is
 * narrowed and new tickets carry the order.
 */
type SupportPageProps = { c: BixolunController; orderId?: string };

/** Raise a support ticket (optionally about one order) and list the conversations. */
export function SupportPage({ c, orderId }: SupportPageProps) {
  useController(c);
  const ctx = usePageContext();
  // The preset is only a starting value that the user may edit. The link to the order is sent
  // separately in `create`, so changing the subject doesn't lose it.
  const [subject, setSubject] = useState(() => (orderId ? `Help with order ${orderId}` : ''));
  const [message, setMessage] = useState('');
  const subjectLabel = useDisplayText(c.tr('Subject', 'विषय'));
  const messageLabel = useDisplayText(c.tr('How can we help?', 'हम कैसे मदद करें?'));
  // The unfiltered list is kept because it decides on the empty state, which appears only when the
  // user has no tickets at all, not when one order has none.
  const allTickets = c.list('tickets');
  // `filter` builds a new array, so reversing it to show the newest first leaves the controller's
  // list untouched.
  const tickets = allTickets
    .filter((ticket) => orderId === undefined || ticket.orderId === orderId)
    .reverse();

  const create = async () => {
    // Without an order the key is left out altogether instead of being sent as undefined. Subject
    // and message go out exactly as typed.
    const ticket = { subject, message, ...(orderId === undefined ? {} : { orderId }) };
    const created = await perform(ctx, () => c.sendTicket(ticket), c.tr('Ticket created', 'टिकट बन गया'));
    // After a failure both fields keep their text, so the user can try again without retyping. The
    // mounted check covers a page closed during the request. On success the subject becomes empty,
    // not the preset, though a further ticket from this page still carries the order.
    if (created && ctx.mounted) {
      setSubject('');
      setMessage('');
    }
  };

  return (
    <PageFrame title={c.tr('Help & support', 'सहायता और सपोर्ट')}>
      <StockNotice
        icon={<VerifiedIcon />}
        text={c.tr(
          'Raise a ticket and follow replies from our support team here.',
          'टिकट बनाएँ और सहायता टीम के जवाब यहीं देखें।',
        )}
      />
      {orderId !== undefined && <AppText text={`Order: ${orderId}`} variant="body2" component="p" />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, my: 1 }}>
        <TicketField
          label={subjectLabel}
          value={subject}
          onChange={setSubject}
          maxLength={100}
          busy={c.busy}
        />
        <TicketField
          label={messageLabel}
          value={message}
          onChange={setMessage}
          maxLength={500}
          busy={c.busy}
          multiline
        />
        <ActionButton
          label={c.tr('Create support ticket', 'सपोर्ट टिकट बनाएँ')}
          busy={c.busy}
          onPressed={() => void create()}
        />
      </Box>
      <SectionHeading title={c.tr('Your conversations', 'आपकी बातचीत')} />
      {tickets.map((ticket) => (
        <Box key={text(ticket.id)} sx={{ mb: 1 }}>
          <BixolunSurface padding={0}>
            <ListItemButton
              data-testid="ticket"
              onClick={() => void openPage(ctx, <TicketConversationPage c={c} id={text(ticket.id)} />)}
            >
              <ListItemText
                primary={<AppText text={text(ticket.subject)} />}
                secondary={
                  <>
                    <AppText text={text(ticket.status)} />
                    {' · '}
                    <AppText text={text(ticket.message)} />
                  </>
                }
              />
              <ChevronRightIcon />
            </ListItemButton>
          </BixolunSurface>
        </Box>
      ))}
      {allTickets.length === 0 && (
        <EmptyState
          icon={<ShoppingBagOutlinedIcon />}
          title={c.tr('No tickets yet', 'अभी कोई टिकट नहीं')}
          message={c.tr(
            'Your requests and support replies will appear here.',
            'आपके अनुरोध और सपोर्ट के जवाब यहाँ आएँगे।',
          )}
        />
      )}
    </PageFrame>
  );
}

/** One ticket with its messages and, for the ticket's own open conversation, a reply box. */
export function TicketConversationPage({ c, id }: { c: BixolunController; id: string }) {
  useController(c);
  const ctx = usePageContext();
  const [reply, setReply] = useState('');
  const replyLabel = useDisplayText(c.tr('Your reply', 'आपका जवाब'));
  // The comparison is strict, so a ticket is found only if its id is stored as a string; the list
  // page passes the id through `text`. Searching on every render means that a reply or a new
  // status appears once the controller's list has it.
  const ticket = c.list('tickets').find((candidate) => candidate.id === id);

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on every render, whether or not the ticket is found.
  if (!ticket) {
    return (
      <PageFrame title="Support ticket">
        <AppText text="Ticket unavailable. Refresh your workspace." variant="body2" component="p" />
      </PageFrame>
    );
  }
  // A reply needs both conditions: the ticket isn't cancelled, and it belongs to the signed-in
  // user. Every other status still allows a reply. When this is false the conversation can be
  // read, but the box and button are not drawn.
  const canReply = ticket.status !== 'Cancelled' && ticket.userId === c.user?.id;
  const send = async () => {
    // The reply is sent as typed. It is cleared only after success, so a failed request keeps up
    // to 1000 characters of text from being lost.
    const sent = await perform(ctx, () => c.replyToTicket(id, reply));
    if (sent && ctx.mounted) setReply('');
  };

  // Messages use their position as key, which holds as long as new ones are added at the end. The
  // order and the resolution are shown only when present, so a missing value leaves no bare label
  // behind.
  return (
    <PageFrame title={text(ticket.subject)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <StatusPill status={text(ticket.status)} />
        <AppText text={text(ticket.message)} variant="body2" component="p" />
        {ticket.orderId !== undefined && ticket.orderId !== null && (
          <AppText text={`Order: ${text(ticket.orderId)}`} variant="body2" component="p" />
        )}
        {records(ticket.messages).map((entry, index) => (
          <BixolunSurface key={index} padding={12}>
            <AppText
              text={`${text(entry.author)} · ${text(entry.createdAt)}`}
              variant="body2"
              component="p"
              sx={{ fontWeight: 700 }}
            />
            <AppText text={text(entry.message)} variant="body2" component="p" />
          </BixolunSurface>
        ))}
        {ticket.resolution !== undefined && ticket.resolution !== null && (
          <AppText text={`Resolution: ${text(ticket.resolution)}`} variant="body2" component="p" />
        )}
        {canReply && (
          <>
            <TicketField
              label={replyLabel}
              value={reply}
              onChange={setReply}
              maxLength={1000}
              busy={c.busy}
              multiline
            />
            <ActionButton label={c.tr('Send reply', 'जवाब भेजें')} busy={c.busy} onPressed={() => void send()} />
          </>
        )}
      </Box>
    </PageFrame>
  );
}
