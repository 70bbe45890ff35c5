import { createRoomAnswerOrder, isCounselRole, lobbyRoomLine, nextRoundLength, ownsRoom, roomCounselLine } from '../room';

type Step = ['ask', string] | ['fetch', string] | ['action', string];

/** Plays asks and answers in the given order; gives the names of the answers that were drawn. */
function play(steps: Step[]): string[] {
  const order = createRoomAnswerOrder();
  const tickets = new Map<string, number>();
  const drawn: string[] = [];
  for (const [what, name] of steps) {
    if (what === 'ask') tickets.set(name, order.ask());
    else if (what === 'fetch') {
      if (order.fetchAnswered(tickets.get(name)!)) drawn.push(name);
    } else {
      order.actionAnswered();
      drawn.push(name);
    }
  }
  return drawn;
}

describe('the order of room answers', () => {
  it.each<[string, Step[], string[]]>([
    ['fetches answered in order are all drawn', [['ask', 'p1'], ['fetch', 'p1'], ['ask', 'p2'], ['fetch', 'p2']], ['p1', 'p2']],
    ['an older fetch answered after a newer one is dropped', [['ask', 'p1'], ['ask', 'p2'], ['fetch', 'p2'], ['fetch', 'p1']], ['p2']],
    [
      'a poll asked before the analysis and answered after it is dropped (the ended room stays ended)',
      [['ask', 'p1'], ['ask', 'analyse'], ['action', 'analyse'], ['fetch', 'p1']],
      ['analyse'],
    ],
    [
      'a poll asked while the action was out, answered after its answer, is dropped',
      [['ask', 'turn'], ['ask', 'p1'], ['action', 'turn'], ['fetch', 'p1']],
      ['turn'],
    ],
    ['a poll answered before the action answer is drawn, and so is the action', [['ask', 'turn'], ['ask', 'p1'], ['fetch', 'p1'], ['action', 'turn']], ['p1', 'turn']],
    ['a poll asked after the action answer is drawn', [['ask', 'turn'], ['action', 'turn'], ['ask', 'p1'], ['fetch', 'p1']], ['turn', 'p1']],
    [
      'an action answer is drawn even after a newer poll',
      [['ask', 'p1'], ['ask', 'join'], ['ask', 'p2'], ['fetch', 'p2'], ['action', 'join'], ['fetch', 'p1']],
      ['p2', 'join'],
    ],
  ])('%s', (_name, steps, drawn) => {
    expect(play(steps)).toEqual(drawn);
  });
});

describe('who speaks, and what the cards say', () => {
  it.each([
    ['owner', true],
    ['participant', true],
    ['bench', false],
    ['opponent', false],
    ['judge', false],
    ['', false],
    [undefined, false],
  ])('%p is counsel: %p', (role, counsel) => {
    expect(isCounselRole(role)).toBe(counsel);
  });

  it.each([
    [{ aiOpponent: true, participantId: null }, 'AI judge and AI counsel 2', 'AI judge + AI opposing counsel'],
    [{ aiOpponent: false, participantId: 'u2' }, 'Two human counsel · AI judge', 'Human opponent joined · AI judge'],
    [{ aiOpponent: false, participantId: null }, 'AI judge · waiting for counsel 2', 'Waiting for an invited opponent · AI judge'],
    [{ aiOpponent: true, participantId: 'u2' }, 'AI judge and AI counsel 2', 'AI judge + AI opposing counsel'],
  ])('%o', (room, inRoom, inLobby) => {
    expect(roomCounselLine(room)).toBe(inRoom);
    expect(lobbyRoomLine(room)).toBe(inLobby);
  });

  it('counts a room without isOwner as the learner\'s own', () => {
    expect(ownsRoom({ isOwner: true })).toBe(true);
    expect(ownsRoom({} as { isOwner: boolean })).toBe(true);
    expect(ownsRoom({ isOwner: false })).toBe(false);
  });
});

describe('the round length control', () => {
  it('cycles 10, 15, 20 and back to 10; a length stretched by "+5m" goes back to 10', () => {
    const seen = [10];
    for (let i = 0; i < 3; i++) seen.push(nextRoundLength(seen[seen.length - 1]));
    expect(seen).toEqual([10, 15, 20, 10]);
    expect(nextRoundLength(25)).toBe(10);
    expect(nextRoundLength(30)).toBe(10);
  });
});
