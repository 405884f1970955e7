import { EmptyPage } from '../app/EmptyPage';

export function ForgotPasswordPage() {
  return <EmptyPage />;
}
