import { gateDecision } from './authGate';

describe('gateDecision', () => {
  it.each([
    // first segment, verified, expected
    ['(auth)', false, null],
    ['privacy', false, null],
    ['(app)', false, { replace: '/login' }],
    ['course-detail', false, { replace: '/login' }],
    ['workspace', false, { replace: '/login' }],
    [undefined, false, { replace: '/login' }],
    ['(auth)', true, { replace: '/' }],
    ['privacy', true, null],
    ['(app)', true, null],
    ['course-audio', true, null],
    // Unknown addresses are no public page: visitors go to the login screen first.
    ['+not-found', false, { replace: '/login' }],
    ['+not-found', true, null],
  ])('segment %s with verified=%s', (segment, verified, expected) => {
    expect(gateDecision(segment, verified)).toEqual(expected);
  });
});
