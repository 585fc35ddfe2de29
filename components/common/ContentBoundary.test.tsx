/*
 * Draws a child that throws for one particular html inside the boundary, then renders again with
 * the same and with new content to follow the boundary's failed state.
 */
import { render, screen } from '@testing-library/react-native';

import { ContentBoundary } from './ContentBoundary';
import { PuHuiText } from './PuHuiText';

function Part({ html }: { html: string }) {
  if (html === 'broken') throw new Error('cannot draw');
  return <PuHuiText>{html}</PuHuiText>;
}

const part = (html: string) => (
  <ContentBoundary logPrefix="作业要求显示失败:" resetKey={html} fallback={<PuHuiText>text only</PuHuiText>}>
    <Part html={html} />
  </ContentBoundary>
);

it('gives way to its fallback, logs why, stays there for the same content and tries new content', () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { rerender } = render(part('broken'));
  expect(screen.getByText('text only')).toBeOnTheScreen();
  expect(log).toHaveBeenCalledWith('作业要求显示失败:', { name: 'Error', message: 'cannot draw' });

  // The same html is the same resetKey, so the failure stands; 'drawn' differs from the key that
  // failed, which clears it and draws the child again.
  rerender(part('broken'));
  expect(screen.getByText('text only')).toBeOnTheScreen();
  rerender(part('drawn'));
  expect(screen.getByText('drawn')).toBeOnTheScreen();
  log.mockRestore();
});
