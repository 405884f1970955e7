/*
 * Mounts the login form with its texts, if the page has a root element.
 */
import { createRoot } from 'react-dom/client';
import { LoginForm } from './LoginForm';

const root = document.getElementById('root');
if (root) createRoot(root).render(<LoginForm />);
