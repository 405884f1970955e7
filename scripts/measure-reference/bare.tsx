/*
 * Mounts the login form without texts, if the page has a root element.
 */
import { createRoot } from 'react-dom/client';
import { BareLoginForm } from './BareLoginForm';

const root = document.getElementById('root');
if (root) createRoot(root).render(<BareLoginForm />);
