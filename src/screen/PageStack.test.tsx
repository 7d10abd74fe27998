/*
 * Mounts the page stack with three small pages that log their own first drawing, then checks when
 * each name reaches the log. The log is shared by the whole module, so it is emptied before each
 * test. A page takes its number from the log's length at mount: a remount would add an entry and
 * show a new number.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PageStack } from './PageStack';

// A page that counts its mounts and keeps a state of its own, so a remount would show.
const mounts: string[] = [];
function Page({ name }: { readonly name: string }) {
  const [id] = useState(() => {
    mounts.push(name);
    return mounts.length;
  });
  return <Text>{`${name}#${id}`}</Text>;
}

const pages = (index: number) => (
  <PageStack index={index}>
    {['a', 'b', 'c'].map((name) => (
      <Page key={name} name={name} />
    ))}
  </PageStack>
);

/**
 * Waits 20 ms of real time inside act, so a zero-delay timer and the state update it makes are
 * both finished before the next check.
 */
async function idle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('page stack', () => {
  beforeEach(() => {
    mounts.length = 0;
  });

  it('draws the page shown first and the hidden ones once idle, each once, keeping them across switches', async () => {
    const view = render(pages(0));
    expect(mounts).toEqual(['a']);
    await idle();
    expect(mounts).toEqual(['a', 'b', 'c']);
    view.rerender(pages(2));
    view.rerender(pages(0));
    await idle();
    expect(mounts).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('a#1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a page shown before the idle moment is drawn at once and not drawn again later', async () => {
    const view = render(pages(0));
    // Page 1 has not been drawn yet, so this switch itself must add "b"; the idle pass then has
    // just "c" left to mount.
    view.rerender(pages(1));
    expect(mounts).toEqual(['a', 'b']);
    await idle();
    expect(mounts).toEqual(['a', 'b', 'c']);
  });
});
