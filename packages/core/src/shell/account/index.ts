// The account pages that every workspace shares, each downloaded when first opened.
import { lazyEntry } from '../page-stack';

export const AccountPage = lazyEntry(() => import('./account-page'), 'AccountPage');
export const NotificationsPage = lazyEntry(() => import('./notifications-page'), 'NotificationsPage');
export const ProfileEditorPage = lazyEntry(() => import('./profile-editor'), 'ProfileEditorPage');
export const SupportPage = lazyEntry(() => import('./support'), 'SupportPage');
export const TicketConversationPage = lazyEntry(() => import('./support'), 'TicketConversationPage');
