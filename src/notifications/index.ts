// Notifications: what the rest of the app uses on purpose (the login tells the backend which
// channels this device switched off).
export { mutedChannelsForLogin } from './mutedChannels';
