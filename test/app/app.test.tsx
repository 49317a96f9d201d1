/*
 * Checks how the React tree is put together: a root that shows no splash until it is given a
 * repository, and a Composition that hands the screens beneath it one repository and one set of
 * holders. The composition tests render small components that record what the hooks return, then
 * compare those records by identity. Changing a holder and repainting its screens are two separate
 * steps, and a holder outside the made-with-root list is built when it is first looked up.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Repository } from '../../src/api/repository';
import { Composition, useHolder, useRepository } from '../../src/composition/holders';
import { APP_HOLDERS, MADE_WITH_ROOT } from '../../src/composition/appHolders';
import { holderEntry } from '../../src/composition/holderRegistry';
import { MainThemeColor, RoleColors } from '../../src/resources/mainThemeColor';
import { createRootGate } from '../../src/rootGate';
import { TestIds } from '../../src/ui/testIds';
import { ScreenWorld } from '../ui/support/screenWorld';
import { ApiWorld } from '../api/support/apiWorld';

function newRepository() {
  return new Repository(new ApiWorld().api);
}

describe('the root view', () => {
  test('is started only when start-up has finished', async () => {
    const world = new ScreenWorld();
    const gate = createRootGate(world.platform, world.settings);
    render(<gate.Root />);
    expect(screen.queryByTestId(TestIds.splash)).toBeNull();
    // start changes a tree that is already mounted, so it runs inside act.
    act(() => gate.start(world.repository));
    expect(await screen.findByTestId(TestIds.splash)).toBeTruthy();
    // The gate opens once: a second start throws, even with the same repository.
    expect(() => gate.start(world.repository)).toThrow('already started');
  });
});

describe('the composition', () => {
  test('gives every screen the same Repository and role colour; a setter repaints only once notified', () => {
    const repository = newRepository();
    const seen: { repository: Repository; color: MainThemeColor }[] = [];
    function Probe({ name }: { name: string }) {
      const color = useHolder(MainThemeColor);
      seen.push({ repository: useRepository(), color });
      return <Text testID={name}>{color.color}</Text>;
    }
    render(
      <Composition repository={repository} entries={APP_HOLDERS} madeWithRoot={MADE_WITH_ROOT}>
        <Probe name="a" />
        <Probe name="b" />
      </Composition>,
    );
    // Both probes push an entry on each render, so entry 0 comes from the first paint, before any
    // setter ran.
    const holder = seen[0].color;
    expect(seen.every((s) => s.color === holder && s.repository === repository)).toBe(true);

    act(() => holder.setBoss());
    // setBoss alone leaves the old red on screen; the text turns green only after notifyListeners.
    // A setter called without a notify therefore leaves screens stale.
    expect(screen.getByTestId('a')).toHaveTextContent(RoleColors.red);
    act(() => holder.notifyListeners());
    expect(screen.getByTestId('a')).toHaveTextContent(RoleColors.green);
    expect(screen.getByTestId('b')).toHaveTextContent(RoleColors.green);
  });

  test('a holder made on its first lookup is built from the instances the tree provides, once', () => {
    // The class itself is the key for both entry and lookup, so empty classes are enough here.
    class HTTPStandIn {}
    class SQLStandIn {}
    class MainStandIn {
      static built = 0;
      constructor(
        readonly http: HTTPStandIn,
        readonly repository: Repository,
        readonly sql: SQLStandIn,
      ) {
        MainStandIn.built++;
      }
    }
    // MainStandIn has an entry but is left out of madeWithRoot below, so its first lookup builds
    // it. s.get must give it the same instances that useHolder gives the screens.
    const entries = [
      holderEntry(SQLStandIn, () => new SQLStandIn()),
      holderEntry(HTTPStandIn, () => new HTTPStandIn()),
      holderEntry(MainStandIn, (s) => new MainStandIn(s.get(HTTPStandIn), s.repository, s.get(SQLStandIn))),
    ];
    const looked: { http: HTTPStandIn; sql: SQLStandIn; main: MainStandIn }[] = [];
    function Screen() {
      looked.push({ http: useHolder(HTTPStandIn), sql: useHolder(SQLStandIn), main: useHolder(MainStandIn) });
      return null;
    }
    const repository = newRepository();
    const tree = () => (
      <Composition repository={repository} entries={entries} madeWithRoot={[HTTPStandIn, SQLStandIn]}>
        <Screen />
        <Screen />
      </Composition>
    );
    const { rerender } = render(tree());
    rerender(tree());

    const [{ http, sql, main }] = looked;
    // tree() makes new elements each time, so the rerender runs both screens again: 2 screens × 2
    // passes = 4 records.
    expect(looked).toHaveLength(4);
    expect(looked.every((l) => l.http === http && l.sql === sql && l.main === main)).toBe(true);
    expect(main.http).toBe(http);
    expect(main.sql).toBe(sql);
    expect(main.repository).toBe(repository);
    expect(MainStandIn.built).toBe(1);
  });

  test('a lookup outside the composition fails clearly', () => {
    function Orphan() {
      useHolder(MainThemeColor);
      return null;
    }
    // React reports render errors through console.error; muting it keeps the expected failure out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('useHolder(MainThemeColor) needs a Composition above it');
  });
});
