import { EmptyPage } from '../app/EmptyPage';

export function ResetPasswordPage() {
  return <EmptyPage />;
}
