// The account pages that every workspace shares.
export { AccountPage } from './account-page';
export { NotificationsPage } from './notifications-page';
export { ProfileEditorPage, profileErrors } from './profile-editor';
export { SupportPage, TicketConversationPage } from './support';
