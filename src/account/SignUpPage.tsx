import { EmptyPage } from '../app/EmptyPage';

export function SignUpPage() {
  return <EmptyPage />;
}
