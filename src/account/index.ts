// Account: login, sign-up, code verification and password recovery. What it offers the rest of
// the app on purpose: the login session (read by every screen that needs the identity, cleared
// at logout).
export { readCustomerId, readSession, readToken, type Session } from './session';
export { logOut } from './logout';
export { authenticated, saysNotLogged } from './authenticated';
