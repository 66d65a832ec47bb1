/*
 * Renders the whole scaffold to check two things: the start margin of the title box, which depends
 * on whether a leading view is given, and the refresh spinner's state before, during and after
 * `onRefresh`. The second test pulls by calling the `onRefresh` of the control handed to the list,
 * then settles the promise by hand, so the state in between can be read.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { renderWithApp } from '../testing/render-with-app';
import { AppScaffold } from './app-scaffold';
import { IconButton } from './buttons';
import { Text } from './text';

/**
 * The margin sits on the box around the title text, hence the step to the parent. Its style is an
 * array, and flattening merges it so that the inline `marginStart` can be read.
 */
function titleInset() {
  const box = screen.getByTestId('app-bar-title').parent;
  return StyleSheet.flatten(box?.props.style as StyleProp<ViewStyle>).marginStart;
}

describe('AppScaffold', () => {
  it('insets the title by 16 without a leading view and by 0 with one', async () => {
    const back = (
      <IconButton icon="arrow-back" accessibilityLabel="back" onPress={() => undefined} />
    );
    const view = await renderWithApp(
      <AppScaffold title="سرویس‌ها" body={null} onRefresh={async () => undefined} />,
    );
    expect(screen.getByRole('header', { name: 'سرویس‌ها' })).toBeOnTheScreen();
    expect(titleInset()).toBe(16);
    await view.rerender(
      <AppScaffold title="سرویس‌ها" leading={back} body={null} onRefresh={async () => undefined} />,
    );
    expect(titleInset()).toBe(0);
    expect(screen.getByRole('button', { name: 'back' })).toBeOnTheScreen();
  });

  it('keeps the refresh spinner on a pulled list until onRefresh settles, also when it fails', async () => {
    // Each call of `onRefresh` points this at its own new promise, so `settle` acts on the latest
    // pull.
    let settle: (ok: boolean) => void = () => undefined;
    const onRefresh = jest.fn(
      () =>
        new Promise<void>(
          (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline')))),
        ),
    );
    await renderWithApp(
      <AppScaffold
        title="سرویس‌ها"
        onRefresh={onRefresh}
        body={(scroll) => (
          <FlatList
            {...scroll}
            testID="list"
            data={['a', 'b']}
            keyExtractor={(item) => item}
            renderItem={({ item }) => <Text>{item}</Text>}
          />
        )}
      />,
    );
    // What the platform's pull-to-refresh is handed by the list.
    const control = () =>
      (screen.getByTestId('list').props.refreshControl as ReactElement<RefreshControlProps>).props;
    // `control()` looks the props up again each time: a redraw hands the list a new control, and a
    // kept one would still show the old `refreshing`.
    expect(control().refreshing).toBe(false);

    await act(async () => control().onRefresh?.());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().refreshing).toBe(true);
    await act(async () => settle(true));
    expect(control().refreshing).toBe(false);

    await act(async () => control().onRefresh?.());
    expect(control().refreshing).toBe(true);
    // A rejection has to clear the spinner just as success does, and the rows must still be on
    // screen afterwards.
    await act(async () => settle(false));
    expect(control().refreshing).toBe(false);
    expect(control().colors).toEqual(['rgba(50, 213, 131, 1)']);
    expect(control().progressBackgroundColor).toBe('rgba(19, 31, 36, 1)');
    expect(screen.getByText('a')).toBeOnTheScreen();
  });
});
