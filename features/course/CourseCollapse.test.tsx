import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { Lesson } from '../../api/course';
import { PuHuiText } from '../../components/common/PuHuiText';

import { CourseCollapse } from './CourseCollapse';

const lesson = (id: number): Lesson => ({ id, title: `Unit ${id}`, sessions: [] }) as unknown as Lesson;

/** A body with state of its own, as a lesson's open sessions are. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="bump" onPress={() => setCount(count + 1)}>
      <PuHuiText testID="count">{`${name} ${count}`}</PuHuiText>
    </Pressable>
  );
}

// The lesson list recycles cards: one card is handed one lesson after another.
describe('a recycled lesson card', () => {
  it('starts afresh for each lesson: no body, open sessions or state of the one before', () => {
    const card = (id: number, isExpanded: boolean) => (
      <CourseCollapse item={lesson(id)} isExpanded={isExpanded} onToggle={() => undefined}>
        <Counter name={`lesson ${id}`} />
      </CourseCollapse>
    );
    const { rerender } = render(card(1, true));
    fireEvent.press(screen.getByTestId('bump'));
    expect(screen.getByTestId('count')).toHaveTextContent('lesson 1 1');

    // A closed lesson that never opened draws no body.
    rerender(card(2, false));
    expect(screen.queryByTestId('count')).toBeNull();

    // The open lesson handed back to a card that showed it before starts from nothing.
    rerender(card(1, true));
    expect(screen.getByTestId('count')).toHaveTextContent('lesson 1 0');
    // And an open lesson handed straight to a card that showed another open one.
    fireEvent.press(screen.getByTestId('bump'));
    rerender(card(3, true));
    expect(screen.getByTestId('count')).toHaveTextContent('lesson 3 0');
  });
});
