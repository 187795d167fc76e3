/*
 * Checks through rendered components that readers of a declared model share one instance and
 * follow its changes, and that asking for an undeclared model fails.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppModels, useAppModel } from './app_models';
import { ConversionModel } from './im/conversion_model';
import { FriendListModel } from './im/friend_list_model';

/** Shows how often the model has changed, and clears it on a tap. */
function Changes() {
  const model = useAppModel(ConversionModel);
  return <button onClick={() => model.clear()}>{model.getVersion()}</button>;
}

it('makes a declared model once, shares it, and rebuilds its readers on each change', () => {
  render(
    <AppModels models={[ConversionModel]}>
      <Changes />
      <Changes />
    </AppModels>,
  );
  expect(screen.getAllByText('0')).toHaveLength(2);
  // Only the first button is clicked, yet both go from 0 to 1, which needs one shared model with
  // both components subscribed.
  act(() => screen.getAllByRole('button')[0].click());
  expect(screen.getAllByText('1')).toHaveLength(2);
});

it('refuses a model that start-up did not declare', () => {
  function Friends() {
    useAppModel(FriendListModel);
    return null;
  }
  // The registry throws while `Friends` renders, and with no error boundary the error comes out of
  // `render` itself.
  expect(() =>
    render(
      <AppModels models={[ConversionModel]}>
        <Friends />
      </AppModels>,
    ),
  ).toThrow('FriendListModel is not provided app-wide');
});
