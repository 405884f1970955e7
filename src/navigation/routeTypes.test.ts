import { describe, expectTypeOf, it } from 'vitest';
import type { Navigator, RouteArguments, ScreenNavigator } from './navigation';
import { useRouteArgument } from './navigation';

// Checked by the type check (`npm run typecheck`): each @ts-expect-error line must stay an error.

describe('route types', () => {
  it('a screen pops with its own route result, and a screen without one pops bare', () => {
    expectTypeOf<Parameters<ScreenNavigator<'/add_delivery_address'>['pop']>>().toEqualTypeOf<
      [result?: boolean]
    >();
    expectTypeOf<Parameters<ScreenNavigator['pop']>>().toEqualTypeOf<[]>();
    expectTypeOf<Parameters<ScreenNavigator<'/delivery'>['pop']>>().toEqualTypeOf<[]>();
  });

  it('a route argument has its route type', () => {
    expectTypeOf<ReturnType<typeof useRouteArgument<'/parcel'>>>().toEqualTypeOf<
      RouteArguments['/parcel'] | undefined
    >();
  });
});

// Never called: only the type check reads it.
export function useMisuses(
  addForm: ScreenNavigator<'/add_delivery_address'>,
  plain: ScreenNavigator,
  root: Navigator,
) {
  // @ts-expect-error the add form pops with a boolean
  addForm.pop('added');
  // @ts-expect-error a screen whose route declares no result pops with nothing
  plain.pop(true);
  // @ts-expect-error the root handle pops the top screen, whatever it is, so it carries no result
  root.pop(true);
  // @ts-expect-error the detail needs the parcel record
  void root.push('/parcel');
  // @ts-expect-error a route argument is asked for by a route of the table
  useRouteArgument('/nowhere');
  // @ts-expect-error the login screen's argument is no parcel record
  const parcel: RouteArguments['/parcel'] | undefined = useRouteArgument('/login');
  return parcel;
}
