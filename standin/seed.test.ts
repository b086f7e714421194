// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkSeed, loadSeed, type Seed } from './seed';

describe('seed', () => {
  // The last row upper-cases the copied name because user names have to be unique regardless of
  // case.
  it.each<[string, (s: Seed) => void, RegExp]>([
    ['a post in an unknown channel', (s) => (s.news.posts[0].channelId = 'nope'), /unknown channel/],
    ['a comment by an unknown author', (s) => (s.news.comments[0].authorID = 'nope'), /unknown author/],
    ['two menu nodes with one id', (s) => (s.menu[1].children![0].id = s.menu[0].id), /duplicate menu node/],
    ['a user without password', (s) => (s.users[0].password = ''), /needs userName and password/],
    ['a user name used twice', (s) => (s.users[1].userName = s.users[0].userName.toUpperCase()), /duplicate user name/],
  ])('refuses %s', (_case, breakIt, message) => {
    // Loaded anew for each row, since breakIt changes the seed in place and a defect left by one
    // row could trigger another row's error.
    const seed = loadSeed();
    breakIt(seed);
    expect(() => checkSeed(seed)).toThrow(message);
  });
});
