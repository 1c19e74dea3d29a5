// The start-up baseline, built by the same toolchain as the app: the app's first jobs and nothing
// else. With no token stored, a sign-in form whose button signs in through the stand-in (the
// consumer app's key pair, then the sign-in command); after that, and on a later load, the
// person's rooms read in one ports call and listed.
import { Button, Input, List, NavBar } from 'antd-mobile';
import { md5 } from 'js-md5';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Whether this key holds a token decides two things at load: whether config.json is fetched, and
 * whether the page starts with the rooms or the form.
 */
const TOKEN_KEY = 'bare.token';
/**
 * The system app's key pair signs only the request for the consumer app's pair; that second pair
 * then signs the sign-in itself.
 */
const SYSTEM_APP = 'system.orvel';
const CONSUMER_APP = 'tamsu.orvel';

interface Pair {
  appid: string;
  appKey: string;
  appSecret: string;
}

/**
 * A room without a title is listed under its `room` value, which is also the row's key.
 */
interface Room {
  room: string;
  title: string | null;
}

// Asked at once, as the app's index.html asks for it; read when the person signs in.
const config: Promise<{ appKey: string; appSecret: string }> | null = localStorage.getItem(TOKEN_KEY)
  ? null
  : fetch('config.json', { cache: 'no-store' }).then((r) => r.json());

/**
 * Sends the command in a header and its parameters in the query string, then unwraps the reply.
 * Callers cast the result themselves, as nothing here checks its shape.
 */
async function ports(
  path: string,
  command: string,
  parameters: Record<string, string>,
  headers: Record<string, string>,
): Promise<unknown> {
  const reply = await fetch(`${path}?${new URLSearchParams(parameters)}`, {
    headers: { 'Rest-Command': command, ...headers },
  });
  const envelope = (await reply.json()) as { status: number; message: string; dataText: string };
  // Success is judged by the status inside the envelope, not by the HTTP status.
  if (envelope.status !== 200) throw new Error(`${envelope.status} ${envelope.message}`);
  // The payload is JSON held as a string within the JSON envelope, hence the second parse; an
  // empty one becomes null.
  return envelope.dataText ? JSON.parse(envelope.dataText) : null;
}

/**
 * Builds the headers for one request, with a fresh nonce of 32 hex digits (a UUID without its four
 * dashes). The secret goes into the MD5 only and is not sent as a header.
 */
function signed(pair: Pair): Record<string, string> {
  const nonce = crypto.randomUUID().replace(/-/g, '');
  return {
    'app-id': pair.appid,
    'app-key': pair.appKey,
    'app-nonce': nonce,
    'app-sign': md5(`${pair.appKey}${nonce}${pair.appSecret}`).toUpperCase(),
  };
}

async function signIn(accountCode: string, password: string): Promise<string> {
  // `config` is null when a token was stored at load; signing in then fails with this error
  // instead of a type error.
  const { appKey, appSecret } = await (config ?? Promise.reject(new Error('no config')));
  const system = { appid: SYSTEM_APP, appKey, appSecret };
  const pair = (await ports(
    '/uc/platform/self.service',
    'getAppKeyStore',
    { appid: CONSUMER_APP },
    signed(system),
  )) as Pair;
  const answer = (await ports('/uc/auth.service', 'auth', { accountCode, password }, signed(pair))) as {
    token: { accessToken: string };
  };
  // Stored before the caller hears of it, so a later load goes straight to the rooms.
  localStorage.setItem(TOKEN_KEY, answer.token.accessToken);
  return answer.token.accessToken;
}

function SignIn({ onSignedIn }: { onSignedIn: (token: string) => void }) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');
  const submit = () => {
    setBusy(true);
    // On success `busy` stays true, since the parent replaces the form with the rooms; only a
    // failure enables the button again and shows its message.
    signIn(account, password).then(onSignedIn, (e: Error) => {
      setBusy(false);
      setFailure(e.message);
    });
  };
  return (
    <div className="bare-form" style={{ padding: 16 }}>
      <Input placeholder="账号" value={account} onChange={setAccount} />
      <Input placeholder="密码" type="password" value={password} onChange={setPassword} />
      {failure ? <div>{failure}</div> : null}
      <Button block color="primary" disabled={busy || account === '' || password === ''} onClick={submit}>
        {busy ? '登录中' : '登录'}
      </Button>
    </div>
  );
}

function Rooms({ token }: { token: string }) {
  // Null means still reading and draws nothing; a failed read becomes an empty list, so the header
  // shows without rows.
  const [rooms, setRooms] = useState<Room[] | null>(null);
  useEffect(() => {
    ports('/link/chatroom/self.service', 'pageRoom', { limit: '20', offset: '0' }, { vqtoken: token }).then(
      (rows) => setRooms(rows as Room[]),
      () => setRooms([]),
    );
  }, [token]);
  if (rooms === null) return null;
  return (
    <List className="bare-rooms" header="聊天">
      {rooms.map((r) => (
        <List.Item key={r.room} onClick={() => undefined}>
          {r.title ?? r.room}
        </List.Item>
      ))}
    </List>
  );
}

function Bare() {
  // Storage is read once, on the first render; after that `onSignedIn` sets the token.
  const [token, setToken] = useState(() => localStorage.getItem(TOKEN_KEY));
  return (
    <>
      <NavBar back={null}>栖图</NavBar>
      {token ? <Rooms token={token} /> : <SignIn onSignedIn={setToken} />}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
