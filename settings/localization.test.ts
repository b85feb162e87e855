import { CLIENT_FAILURES, REFUSAL_CODES } from '../protocol/refusals';
import { fmt } from './fmt';
import {
  ERRORS,
  errorText,
  EXTRA,
  LANG_LABEL,
  LANGS,
  strings,
  STRINGS,
  type Lang,
  type Strings,
} from './localization';
import type { ErrorTexts } from './strings/shape';

// Every key that a screen shows, in table order.
const SHOWN = {
  app: [
    'brand',
    'gamesTab',
    'settingsTab',
    'settingsTitle',
    'language',
    'appVersion',
    'appAbout',
    'back',
    'home',
    'setup',
    'setupSub',
    'player',
    'add',
    'remove',
    'start',
    'name',
    'namePlaceholder',
    'hostLabel',
    'online',
    'offline',
    'waitingHost',
    'leave',
    'leaveConfirm',
    'error',
    'rules',
    'close',
    'emptyName',
    'confirm',
    'cancel',
    'updateReady',
  ],
  cloud: ['roomCode', 'cloudJoin', 'cloudBack', 'cloudBackConfirm'],
  poker: [
    'name',
    'sub',
    'deck',
    'kingBase',
    'cup',
    'bowl',
    'jokerTiming',
    'immediate',
    'nextTurn',
    'defaultsNote',
    'clockwise',
    'counterclockwise',
    'left',
    'flip',
    'tap',
    'useQ',
    'next',
    'restart',
    'home',
    'heldQ',
    'heldJoker',
    'stealPrompt',
    'steal',
    'stealShort',
    'round',
    'endedTitle',
    'endedBody',
    'endNote',
    'pause',
    'back',
    'rule10',
    'ruleJ',
    'ruleQ',
    'ruleK',
    'ruleJoker',
    'ruleA',
    'aceTitle',
    'aceBody',
    'reverseTitle',
    'reverseBody',
    'pourTitle',
    'pourBody',
    'kingTitle',
    'kingCupBody',
    'kingBowlBody',
    'qGainTitle',
    'qGainBody',
    'qBurnTitle',
    'qBurnBody',
    'qUsedTitle',
    'qUsedBody',
    'jokerTitle',
    'jokerBody',
    'jokerWaitingTitle',
    'jokerWaitingBody',
    'jokerExpiredTitle',
    'jokerExpiredBody',
    'stolenTitle',
    'stolenBody',
    'endTrack',
    'nextSeat',
    'cardA',
    'card10',
    'cardJ',
    'cardQ',
    'cardK',
    'cardJOKER',
    'readyHint',
    'menuTitle',
    'more',
    'modeLocal',
    'peopleCount',
    'kingNext',
    'lastKing',
    'rulesSummary',
  ],
  ui: [
    'welcomeTitle',
    'welcomeSub',
    'addPhoto',
    'takePhoto',
    'choosePhoto',
    'changePhoto',
    'photoNeeded',
    'photoHint',
    'saveProfile',
    'profileTitle',
    'editProfile',
    'profileSaved',
    'appearance',
    'appearanceAuto',
    'appearanceLight',
    'appearanceDark',
    'appearanceHint',
    'homeHello',
    'createRoom',
    'createRoomHint',
    'offlinePlay',
    'gamesTitle',
    'lobbyTitle',
    'lobbyHint',
    'startGame',
    'pickMode',
    'modeHost',
    'modeHostHint',
    'modeEach',
    'modeEachHint',
    'watching',
    'needOnlineForEach',
    'crocName',
    'crocSub',
    'crocTeeth',
    'crocTraps',
    'crocPick',
    'crocPicking',
    'crocSafe',
    'crocBite',
    'crocLoser',
    'crocLoserBody',
    'crocRules',
    'crocAgain',
    'crocLeftLabel',
    'crocRiskLabel',
    'crocTrapLabel',
    'flipping',
    'resolving',
    'stealing',
    'yourTurn',
    'turnOf',
    'passPhone',
    'callReverse',
    'callPour',
    'callKing',
    'callQGain',
    'callQBurn',
    'callStolen',
    'callJoker',
    'callQUsed',
    'callJokerExpired',
    'callAce',
    'callDanger',
    'callEnded',
    'onlineTab',
    'scanToJoin',
    'orEnterCode',
    'resumeTitle',
    'resumeAction',
    'scanTitle',
    'scanHint',
    'cameraNeeded',
    'allowCamera',
    'openSettings',
    'notAnInvite',
    'scanPreparing',
    'scanFailed',
    'cameraUnavailable',
    'scanFromPhoto',
    'scanNoCode',
    'typeCodeInstead',
    'joinTitle',
    'seats',
    'notJoinable',
    'checking',
    'loading',
    'loadAgain',
    'inviteTitle',
    'share',
    'shareMessage',
    'inviteCopied',
    'needTwo',
    'chooseGame',
    'offlineTurn',
    'actFor',
    'hostProxyHint',
    'reconnecting',
    'retry',
    'roomEnded',
    'leaveGameConfirm',
    'leaveGame',
    'privacyTitle',
    'privacyBody',
    'gamesCount',
    'you',
    'players',
    'startHint',
    'liveRoom',
    'moveUp',
    'moveDown',
    'deleteAccount',
    'deleteAccountTitle',
    'deleteAccountConfirm',
    'accountDeleted',
    'watchPairTitle',
    'watchPairCode',
    'watchPairHint',
    'watchPairRenew',
    'watchConnecting',
    'watchJoin',
    'watchLanguage',
    'watchHostTitle',
    'watchHostHint',
    'watchHostConfirm',
    'watchHostDecline',
    'showOnScreen',
    'showOnScreenHint',
    'showOnScreenGo',
    'scanScreen',
    'scanScreenTitle',
    'screensTitle',
    'screenName',
    'screenAdmitted',
    'screenNotFound',
    'screensFull',
    'notAScreen',
    'pageNotFound',
  ],
};

// The placeholders that the screens fill, and the English text of each such entry.
const FILLED: [key: string, names: string[], english: string][] = [
  ['poker.left', ['n'], '{n} cards left'],
  ['poker.steal', ['name'], 'Steal {name}’s Q'],
  ['poker.round', ['n'], 'Turn {n}'],
  [
    'poker.endedBody',
    ['name'],
    '{name} flipped the last A. Under the original rule, this player drinks what remains in the shared bowl.',
  ],
  ['poker.aceBody', ['count'], 'Ace {count}. No penalty.'],
  ['poker.reverseBody', ['direction'], 'Continue {direction}.'],
  ['poker.kingTitle', ['count', 'percent'], 'King {count} · {percent}%'],
  ['poker.kingCupBody', ['percent', 'fraction'], 'This is {percent}% of one cup ({fraction} cup).'],
  ['poker.kingBowlBody', ['percent'], 'This is {percent}% of the bowl’s current contents.'],
  ['poker.qGainBody', ['name'], '{name} gets one chance to skip a flip.'],
  ['poker.qBurnBody', ['name'], 'Both of {name}’s Qs are discarded. Neither can skip a turn.'],
  ['poker.qUsedBody', ['name'], '{name} skips this flip. No card leaves the deck.'],
  ['poker.jokerExpiredBody', ['name'], '{name}’s next turn arrived without a usable target.'],
  ['poker.stolenBody', ['name', 'target'], '{name} used a Joker to steal {target}’s Q.'],
  ['poker.nextSeat', ['name'], 'Next · {name}'],
  ['poker.peopleCount', ['n'], '{n} players'],
  ['ui.homeHello', ['name'], "{name}, what's the plan tonight?"],
  ['ui.crocLoser', ['name'], '{name} got bitten!'],
  ['ui.turnOf', ['name'], "{name}'s turn"],
  ['ui.passPhone', ['name'], 'Pass the phone to {name}'],
  ['ui.callKing', ['percent'], 'K · {percent}%'],
  ['ui.callAce', ['count'], 'A · {count}/4'],
  ['ui.resumeTitle', ['code'], "You're still in room {code}"],
  ['ui.seats', ['n', 'max'], '{n}/{max} players'],
  ['ui.shareMessage', ['code', 'url'], 'Join me in Zolvari! Room code {code}\n{url}'],
  ['ui.offlineTurn', ['name'], '{name} is offline'],
  ['ui.actFor', ['name'], 'Act for {name}'],
  ['ui.gamesCount', ['n'], '{n} games'],
  ['ui.liveRoom', ['code'], 'Room {code}'],
  ['ui.moveUp', ['name'], 'Move {name} up'],
  ['ui.moveDown', ['name'], 'Move {name} down'],
  ['ui.watchLanguage', ['name'], 'Language: {name}'],
  ['ui.watchHostTitle', ['code'], 'Show room {code} on that screen?'],
  [
    'ui.watchHostHint',
    ['pair'],
    'The screen showing code {pair} will show this room. Nobody can play from it.',
  ],
  [
    'ui.showOnScreenHint',
    ['url'],
    'Open {url} on the TV or laptop, then type the code it shows or scan its QR code.',
  ],
  ['ui.screenName', ['n'], 'Screen {n}'],
];

const ERROR_TEXTS: [code: string, en: string, zh: string, th: string][] = [
  ['full', 'Room is full (8 players)', '房间已满（最多 8 人）', 'ห้องเต็มแล้ว (สูงสุด 8 คน)'],
  [
    'started',
    'This room has already started. Join the next game.',
    '这个房间已经开局，请等下一局',
    'ห้องนี้เริ่มเล่นแล้ว รอเกมถัดไปนะ',
  ],
  [
    'room',
    'Room ended or does not match. Create a new one.',
    '房间已结束或不匹配，请重新建房',
    'ห้องปิดแล้วหรือไม่ตรงกัน กรุณาสร้างห้องใหม่',
  ],
  ['stale', 'Round ended. Syncing now.', '本轮已结束，正在同步', 'รอบจบแล้ว กำลังอัปเดต'],
  ['protocol', 'Please use the same app version.', '版本不同，请更新到相同版本', 'กรุณาใช้แอปเวอร์ชันเดียวกัน'],
  ['name', 'A nickname is required.', '昵称不能为空', 'กรุณาใส่ชื่อเล่น'],
  [
    'offline',
    'Someone is offline. Wait for them, or return to the room and remove them.',
    '还有朋友离线，请等他们回来，或回到房间移除离线成员。',
    'ยังมีเพื่อนออฟไลน์ รอให้กลับมา หรือกลับไปที่ห้องเพื่อนำออก',
  ],
  ['players', 'At least two players are needed.', '至少需要两位玩家', 'ต้องมีผู้เล่นอย่างน้อย 2 คน'],
  [
    'not_configured',
    'Set a server address in Settings first.',
    '请先在设置中填写服务端地址。',
    'ตั้งค่าที่อยู่เซิร์ฟเวอร์ก่อน',
  ],
  [
    'invalid_url',
    'Enter an HTTPS address, or localhost for local development.',
    '请填写有效的 HTTPS 地址；本机调试可使用 localhost。',
    'ใช้ที่อยู่ HTTPS หรือ localhost สำหรับทดสอบ',
  ],
  ['invalid_code', 'Enter an 8-character room code.', '请输入 8 位房间码。', 'ใส่รหัสห้อง 8 ตัว'],
  ['not_found', 'Room not found.', '没有找到这个房间。', 'ไม่พบห้องนี้'],
  [
    'unauthorized',
    'Your session expired. Join the room again.',
    '加入凭证已失效，请重新加入房间。',
    'เซสชันหมดอายุ กรุณาเข้าร่วมห้องอีกครั้ง',
  ],
  ['room_closed', 'The host closed the room.', '房主已关闭房间。', 'เจ้าของห้องปิดห้องแล้ว'],
  ['expired', 'This room expired.', '房间已过期，请创建新房间。', 'ห้องหมดอายุแล้ว'],
  ['removed', 'You have left this room.', '你已离开此房间。', 'คุณออกจากห้องแล้ว'],
  ['forbidden', 'Only the host can do that.', '只有房主可以操作。', 'เฉพาะเจ้าของห้องเท่านั้น'],
  ['rate_limited', 'Please slow down and try again.', '操作太快，请稍后再试。', 'กรุณารอสักครู่แล้วลองใหม่'],
  [
    'unavailable',
    'The server is temporarily unavailable.',
    '暂时无法连接服务端。',
    'เซิร์ฟเวอร์ไม่พร้อมใช้งานชั่วคราว',
  ],
  ['invalid', 'Invalid request.', '提交的信息不正确。', 'ข้อมูลไม่ถูกต้อง'],
  ['options', 'Invalid game options.', '游戏设置不正确。', 'การตั้งค่าเกมไม่ถูกต้อง'],
  ['account_required', 'Set up your avatar and nickname first', '请先设置头像和昵称', 'ตั้งรูปและชื่อเล่นก่อน'],
  ['avatar', "That avatar isn't available", '头像无效', 'รูปประจำตัวไม่ถูกต้อง'],
  ['photo', "That picture can't be used. Try another one", '这张图片用不了，请换一张', 'ใช้รูปนี้ไม่ได้ ลองรูปอื่น'],
  [
    'photo_permission',
    'No camera access. You can choose from your library instead',
    '没有相机权限，可以改为从相册选择',
    'ไม่ได้รับสิทธิ์ใช้กล้อง เลือกจากคลังภาพแทนได้',
  ],
  ['tooth', 'That tooth was already pressed', '这颗牙已经按过了', 'ฟันซี่นี้ถูกกดไปแล้ว'],
  [
    'name_taken',
    'That nickname is already taken in this room',
    '这个昵称在房间里已经有人用了',
    'ชื่อนี้มีคนใช้แล้วในห้องนี้',
  ],
  ['player_online', 'That player is back online', '这位玩家已经回来了', 'ผู้เล่นคนนี้กลับมาออนไลน์แล้ว'],
  ['disconnected', 'Connection lost', '连接已断开', 'การเชื่อมต่อขาดหาย'],
];

const GENERAL = {
  en: 'Couldn’t finish. Please try again.',
  zh: '操作未完成，请重试。',
  th: 'ทำรายการไม่สำเร็จ กรุณาลองอีกครั้ง',
};

type Table = Readonly<Record<string, Readonly<Record<string, string>>>>;

function placeholders(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(/\{(\w+)\}/g), (match) => match[1]))].sort();
}

function text(table: Strings, key: string): string {
  const [group, name] = key.split('.');
  return (table as unknown as Table)[group][name];
}

function everyText(table: Strings): [key: string, text: string][] {
  return Object.entries(table as unknown as Table).flatMap(([group, texts]) =>
    Object.entries(texts).map(([name, value]): [string, string] => [`${group}.${name}`, value]),
  );
}

const OTHERS = LANGS.filter((lang) => lang !== 'en');

const errorGroups = Object.fromEntries(LANGS.map((lang) => [lang, { errors: ERRORS[lang] }]));

describe('string tables', () => {
  it.each([
    ['first', STRINGS as unknown as Record<string, Table>],
    ['second', EXTRA as unknown as Record<string, Table>],
    ['error', errorGroups as Record<string, Table>],
  ])('the %s table has the same groups and keys, in the same order, in every language', (_, table) => {
    const shape = (lang: string) =>
      Object.entries(table[lang]).map(([group, texts]) => [group, Object.keys(texts)]);
    for (const lang of OTHERS) expect(shape(lang)).toEqual(shape('en'));
  });

  it('holds exactly the keys that the screens show', () => {
    expect(Object.keys(STRINGS.en)).toEqual(['app', 'cloud', 'poker']);
    expect(Object.keys(EXTRA.en)).toEqual(['ui']);
    expect(Object.keys(STRINGS.en.app)).toEqual(SHOWN.app);
    expect(Object.keys(STRINGS.en.cloud)).toEqual(SHOWN.cloud);
    expect(Object.keys(STRINGS.en.poker)).toEqual(SHOWN.poker);
    expect(Object.keys(EXTRA.en.ui)).toEqual(SHOWN.ui);
    expect(Object.keys(ERRORS.en)).toEqual(ERROR_TEXTS.map(([code]) => code));
  });

  it.each(LANGS)('%s: no text is empty', (lang) => {
    expect(everyText(strings(lang)).filter(([, value]) => value.trim() === '')).toEqual([]);
  });

  it.each(OTHERS)('%s uses the same placeholders as English in every text of both tables', (lang) => {
    const pairs = [
      [STRINGS[lang], STRINGS.en],
      [EXTRA[lang], EXTRA.en],
      [errorGroups[lang], errorGroups.en],
    ] as unknown as [Table, Table][];
    const mismatches = pairs.flatMap(([table, english]) =>
      Object.entries(english).flatMap(([group, texts]) =>
        Object.entries(texts)
          .filter(([name, value]) => placeholders(table[group][name]).join() !== placeholders(value).join())
          .map(([name]) => `${group}.${name}`),
      ),
    );
    expect(mismatches).toEqual([]);
  });

  it.each(FILLED)('%s has the English text the screens expect', (key, names, english) => {
    expect(text(strings('en'), key)).toBe(english);
    expect(placeholders(english)).toEqual([...names].sort());
  });

  // fmt empties a placeholder it has no value for, so a stray one would silently vanish from the screen.
  it.each(LANGS)('%s: every placeholder gets a value from the screen that shows the text', (lang) => {
    const filled = new Map(FILLED.map(([key, names]) => [key, names]));
    const unfilled = everyText(strings(lang)).flatMap(([key, value]) =>
      placeholders(value)
        .filter((name) => !filled.get(key)?.includes(name))
        .map((name) => `${key} {${name}}`),
    );
    expect(unfilled).toEqual([]);
  });

  it.each(LANGS)('%s keeps the app name in the texts that carry it', (lang) => {
    const table = strings(lang);
    expect(table.app.brand).toBe('Zolvari');
    for (const value of [table.ui.welcomeTitle, table.ui.notAnInvite, table.ui.shareMessage]) {
      expect(value).toContain('Zolvari');
    }
  });

  it.each(LANGS)('%s: the share message puts the link on its own line', (lang) => {
    const message = fmt(strings(lang).ui.shareMessage, {
      code: 'ABCD2345',
      url: 'https://x.test/join/ABCD2345',
    });
    expect(message.split('\n')).toEqual([
      expect.stringContaining('ABCD2345'),
      'https://x.test/join/ABCD2345',
    ]);
  });
});

// Words the texts outside the agreed error texts leave out, each beside the one they say instead.
const AVOIDED: [lang: Lang, word: string, instead: string][] = [
  ['zh', '服务端', '服务器'],
  ['zh', '抢夺', '抢'],
  ['zh', '已断开', '离线'],
  ['th', 'หมดอายุ', 'หมดสิทธิ์'],
  ['th', 'รูปประจำตัว', 'รูป'],
  ['th', 'รูปภาพ', 'รูป'],
  ['th', 'หลุดการเชื่อมต่อ', 'ออฟไลน์'],
];

describe('wording', () => {
  it.each(AVOIDED)('%s says %s nowhere but in the error texts (%s instead)', (lang, word) => {
    const using = everyText(strings(lang))
      .filter(([key, value]) => !key.startsWith('errors.') && key !== 'app.error' && value.includes(word))
      .map(([key]) => key);
    expect(using).toEqual([]);
  });

  it.each(['zh', 'th'] as const)(
    '%s: the online and offline pills say the words the other texts use',
    (lang) => {
      const { app, ui } = strings(lang);
      expect(ui.offlineTurn).toContain(app.offline);
      expect(ui.needOnlineForEach).toContain(app.online);
    },
  );
});

describe('languages', () => {
  it('lists zh, th, en in that order with their labels', () => {
    expect(LANGS).toEqual(['zh', 'th', 'en']);
    expect(
      LANGS.map((lang) => [LANG_LABEL[lang].name, LANG_LABEL[lang].short, LANG_LABEL[lang].locale]),
    ).toEqual([
      ['简体中文', '中', 'zh-CN'],
      ['ภาษาไทย', 'ไทย', 'th'],
      ['English', 'EN', 'en'],
    ]);
  });
});

describe('strings', () => {
  it('builds each language once and hands out the same frozen table', () => {
    const table = strings('th');
    expect(strings('th')).toBe(table);
    expect(strings('zh')).not.toBe(table);
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(table.poker)).toBe(true);
    expect(Object.isFrozen(table.errors)).toBe(true);
  });

  it.each(LANGS)('%s: assembles app, cloud and poker from the first table and ui from the second', (lang) => {
    const table = strings(lang);
    expect(Object.keys(table)).toEqual(['app', 'cloud', 'poker', 'ui', 'errors']);
    expect(table.app).toEqual(STRINGS[lang].app);
    expect(table.cloud).toEqual(STRINGS[lang].cloud);
    expect(table.poker).toEqual(STRINGS[lang].poker);
    expect(table.ui).toEqual(EXTRA[lang].ui);
    expect(table.errors).toEqual(ERRORS[lang]);
  });

  it('rejects a key that does not exist at compile time', () => {
    const table = strings('en');
    // @ts-expect-error a screen naming a missing key must not compile
    expect(table.poker.noSuchKey).toBeUndefined();
    // @ts-expect-error keys that no screen shows are not in the table
    expect(table.app.vote).toBeUndefined();
  });

  it('rejects an error table that lacks the text of a code at compile time', () => {
    const { tooth, ...withoutTooth } = ERRORS.th;
    // @ts-expect-error every code that is not shown with the general text needs a text of its own
    const table: ErrorTexts = withoutTooth;
    expect({ ...table, tooth }).toEqual(ERRORS.th);
  });
});

describe('errorText', () => {
  it.each(ERROR_TEXTS)('%s reads the same in each language as agreed', (code, en, zh, th) => {
    expect([
      errorText(strings('en'), code),
      errorText(strings('zh'), code),
      errorText(strings('th'), code),
    ]).toEqual([en, zh, th]);
  });

  it.each([...REFUSAL_CODES, ...CLIENT_FAILURES])(
    '%s shows its agreed text, or the general text when none was agreed',
    (code) => {
      const agreed = ERROR_TEXTS.find(([known]) => known === code);
      const column = { en: 1, zh: 2, th: 3 } as const;
      for (const lang of LANGS) {
        expect(errorText(strings(lang), code)).toBe(agreed ? agreed[column[lang]] : GENERAL[lang]);
      }
    },
  );

  it.each([
    'turn',
    'player',
    'phase',
    'ended',
    'action',
    'duplicate',
    '',
    'toString',
    'constructor',
    '__proto__',
  ])('falls back to the general text for %j', (code) => {
    for (const lang of LANGS) expect(errorText(strings(lang), code)).toBe(GENERAL[lang]);
  });
});
