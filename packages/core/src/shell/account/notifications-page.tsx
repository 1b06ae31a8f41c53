/*
 * Shows the notifications held by the controller and lets the user mark one or all of them as
 * read. The page copies nothing into local state: a tap sends a request through `perform`, and the
 * row changes when the controller's data does. Whether a row is unread decides its icon, its
 * cursor and whether it reacts to a tap.
 */
import DoneAllIcon from '@mui/icons-material/DoneAll';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { BixolunController } from '../../core/controller';
import { dateTimeText } from '../../core/models';
import { notificationCopy } from '../../core/notification-copy';
import { AppText } from '../app-text';
import { perform, usePageContext } from '../navigation';
import { brandGreen } from '../theme';
import { useController } from '../use-controller';
import { PageFrame } from '../widgets';
import { Tooltip } from '../widgets/tooltip';

/** The user's notifications, newest first; tapping an unread one marks it read. */
export function NotificationsPage({ c }: { c: BixolunController }) {
  // Rows turn from unread to read through the controller's data alone, so the page depends on this
  // hook to redraw after a request.
  useController(c);
  const ctx = usePageContext();
  // The list arrives oldest first. `reverse()` works in place, so the order relies on `c.list`
  // returning a fresh array on each call; with a shared array, every render would flip it again.
  const notifications = c.list('notifications').reverse();
  // Used both as the tooltip and as the accessible name of the button, which shows only an icon.
  const markAll = c.tr('Mark all read', 'सभी पढ़ी हुई करें');

  return (
    <PageFrame
      title={c.tr('Notifications', 'सूचनाएँ')}
      actions={
        <Tooltip title={markAll}>
          <IconButton aria-label={markAll} onClick={() => void perform(ctx, () => c.readAllNotifications())}>
            <DoneAllIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {notifications.length === 0 ? (
        <Box sx={{ py: 8, textAlign: 'center' }}>
          <AppText text={c.tr('No notifications yet', 'अभी कोई सूचना नहीं')} variant="body2" />
        </Box>
      ) : (
        <List disablePadding>
          {notifications.map((notification) => {
            // Both a missing `readAt` and a null one count as unread; any other value counts as
            // read. The result also goes into `data-unread`, which the tests read.
            const unread = notification.readAt === undefined || notification.readAt === null;
            // Title and body come from the controller and the record together, not straight from
            // the record's fields.
            const copy = notificationCopy(c, notification);
            // The string form serves as the React key and as the argument of the read request. A
            // row that is already read gets no click handler, so tapping it sends nothing.
            const id = String(notification.id);
            return (
              <ListItemButton
                key={id}
                data-testid="notification"
                data-unread={unread}
                alignItems="flex-start"
                onClick={unread ? () => void perform(ctx, () => c.readNotification(id)) : undefined}
                disableRipple={!unread}
                sx={{ cursor: unread ? 'pointer' : 'default' }}
              >
                <ListItemIcon sx={{ mt: 1, color: brandGreen }}>
                  {unread ? (
                    <NotificationsActiveIcon data-testid="bell-unread" />
                  ) : (
                    <NotificationsNoneIcon data-testid="bell-read" />
                  )}
                </ListItemIcon>
                <ListItemText
                  primary={<AppText text={copy.title} />}
                  secondary={
                    <>
                      <AppText text={copy.body} />
                      <br />
                      {dateTimeText(notification.createdAt, c.hindi) ?? ''}
                    </>
                  }
                />
              </ListItemButton>
            );
          })}
        </List>
      )}
    </PageFrame>
  );
}
