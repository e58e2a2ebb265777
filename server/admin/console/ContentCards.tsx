// What the platform publishes: broadcasts, settings, zones and language packs.
import { useState } from 'preact/hooks';
import { seg } from './api';
import { Card, Cell, ConfirmAction, Empty, Table, useSubmit } from './forms';
import { useOps } from './ops';

/**
 * Title and message are checked before anything is sent, and useSubmit shows either the failed
 * check or the server's refusal in the same place under the form.
 */
export function BroadcastCard() {
  const { run } = useOps();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [target, setTarget] = useState('captains');
  const [city, setCity] = useState('all');
  const { onSubmit, shown } = useSubmit(
    () => {
      // The checks run in order and the first failure wins, so a form with both fields empty asks
      // for the title first.
      if (!title.trim()) return 'Please write a title.';
      if (!body.trim()) return 'Please write a message.';
      // Clearing the city field means every city: "  " is sent as 'all', while " Pune " is sent as
      // 'Pune'.
      const notice = { title: title.trim(), body: body.trim(), target, city: city.trim() || 'all' };
      return run('POST', '/notifications', notice, 'Broadcast sent.');
    },
    () => {
      // Only the texts are emptied. Target and city stay as chosen, so check them before sending
      // the next broadcast.
      setTitle('');
      setBody('');
    },
  );
  return (
    <Card title="Broadcast a notification" id="broadcast">
      <form class="stack" onSubmit={onSubmit} aria-label="Broadcast">
        <label>
          Title
          <input maxLength={200} value={title} onInput={(e) => setTitle(e.currentTarget.value)} />
        </label>
        <label>
          Message
          <textarea
            rows={2}
            maxLength={2000}
            value={body}
            onInput={(e) => setBody(e.currentTarget.value)}
          />
        </label>
        <div class="inline">
          <label>
            To
            <select value={target} onChange={(e) => setTarget(e.currentTarget.value)}>
              <option value="captains">captains</option>
              <option value="all">everyone</option>
            </select>
          </label>
          <label>
            City
            <input size={10} value={city} onInput={(e) => setCity(e.currentTarget.value)} />
          </label>
          <button type="submit" class="primary">
            Broadcast
          </button>
        </div>
        {shown}
      </form>
    </Card>
  );
}

/** A JSON text the operator edits, checked before it is sent. */
function parseObject(text: string): Record<string, unknown> | string {
  // The result is either the object or a sentence for the operator, and callers tell them apart by
  // typeof. That works because a JSON text that is itself a string, such as "hi" in quotes, is
  // never returned as a value: it falls through to the sentence.
  try {
    const value: unknown = JSON.parse(text);
    // typeof gives 'object' for null and for arrays too, so both need their own test. {} passes;
    // null, [1] and 5 get the sentence below.
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
    return 'Please write a JSON object, in { }.';
  } catch (error) {
    // JSON.parse throws a SyntaxError, so the cast holds and the parser's own message reaches the
    // operator.
    return `This is not valid JSON: ${(error as Error).message}`;
  }
}

export function SettingsCard() {
  const { snapshot, run } = useOps();
  // Null means the operator has not edited, and the box then follows the snapshot. From the first
  // keystroke the typed text wins, so a new snapshot cannot overwrite it.
  const [text, setText] = useState<string | null>(null);
  // The ?? matters: an emptied box is '' and counts as an edit, where || would refill it at once.
  const current = text ?? JSON.stringify(snapshot.settings, null, 2);
  const { onSubmit, shown } = useSubmit(
    () => {
      // Parses what the box shows, so saving without an edit sends all the displayed settings. A
      // field deleted from the text is simply left out of the request.
      const changes = parseObject(current);
      return typeof changes === 'string'
        ? changes
        : run('PUT', '/settings', changes, 'Settings saved.');
    },
    () => setText(null),
  );
  return (
    <Card title="Settings" id="settings">
      <form class="stack" onSubmit={onSubmit} aria-label="Settings">
        <label>
          Settings (fields named here change; others stay)
          <textarea
            rows={10}
            class="code"
            value={current}
            onInput={(e) => setText(e.currentTarget.value)}
          />
        </label>
        <div class="buttons">
          <button type="submit" class="primary">
            Save settings
          </button>
          {text !== null && (
            <button type="button" onClick={() => setText(null)}>
              Undo my edits
            </button>
          )}
        </div>
        {shown}
      </form>
    </Card>
  );
}

/**
 * Two separate forms share this card. Each has its own useSubmit, so a problem with a zone never
 * appears under the language pack, and sending one leaves the other's fields alone.
 */
export function ZonesCard() {
  const { snapshot, run } = useOps();
  const [name, setName] = useState('');
  // Coordinates are kept as typed text, so a half-written "-" or "12." survives a render and an
  // empty field can be told from 0.
  const [lat, setLat] = useState('');
  const [lng, setLng] = useState('');
  const [pack, setPack] = useState('{"code": "en", "name": "English", "translations": {}}');
  const zone = useSubmit(
    () => {
      const [la, ln] = [Number(lat), Number(lng)];
      if (!name.trim()) return 'Please write the zone name.';
      // Number('') is 0 and would pass the range test, so the texts are checked for emptiness
      // first; '0' is a non-empty text and stays valid. The comparisons are negated to catch NaN:
      // for "abc", NaN <= 90 is false, so it is refused just like 91.
      if (!lat || !lng || !(Math.abs(la) <= 90) || !(Math.abs(ln) <= 180))
        return 'Please give the centre as latitude (−90 to 90) and longitude (−180 to 180).';
      // The centre goes out as latitude, then longitude, for example [12.97, 77.59]. After a
      // success only the name is emptied; the coordinates stay in the form.
      return run('POST', '/zones', { name: name.trim(), circleCenter: [la, ln] }, 'Zone added.');
    },
    () => setName(''),
  );
  // No second callback is given, so the pack's text stays in the box after saving and can be
  // edited further.
  const language = useSubmit(() => {
    const parsed = parseObject(pack);
    if (typeof parsed === 'string') return parsed;
    // The code becomes the last segment of the path, so it must be a non-empty string; a number
    // such as 5 is refused. The name and translations are not checked here.
    if (typeof parsed.code !== 'string' || !parsed.code)
      return 'The pack needs a "code", such as "en" or "hi".';
    return run('PUT', `/languages/${seg(parsed.code)}`, parsed, 'Language pack saved.');
  });
  return (
    <Card title="Zones and language packs" id="zones">
      <form class="inline" onSubmit={zone.onSubmit} aria-label="New zone">
        <label>
          Zone
          <input size={12} value={name} onInput={(e) => setName(e.currentTarget.value)} />
        </label>
        <label>
          Lat
          <input
            size={8}
            inputMode="decimal"
            value={lat}
            onInput={(e) => setLat(e.currentTarget.value)}
          />
        </label>
        <label>
          Lng
          <input
            size={8}
            inputMode="decimal"
            value={lng}
            onInput={(e) => setLng(e.currentTarget.value)}
          />
        </label>
        <button type="submit">Add zone</button>
      </form>
      {zone.shown}
      <Table caption="Zones" headings={['Zone', 'Centre', 'Status', '']}>
        {snapshot.zones.length === 0 && <Empty columns={4} text="No zones." />}
        {snapshot.zones.map((z) => (
          <tr key={z.id}>
            <Cell label="Zone">{z.name ?? ''}</Cell>
            <Cell label="Centre">{JSON.stringify(z.circleCenter ?? null)}</Cell>
            <Cell label="Status">{String(z.status ?? '')}</Cell>
            <Cell label="Actions">
              <ConfirmAction
                label="Delete"
                question={`Delete the zone ${z.name ?? ''}?`}
                danger
                onConfirm={() => run('DELETE', `/zones/${seg(z.id)}`, undefined, 'Zone deleted.')}
              />
            </Cell>
          </tr>
        ))}
      </Table>
      <form class="stack" onSubmit={language.onSubmit} aria-label="Language pack">
        <label>
          Language pack (JSON: code, name, translations)
          <textarea
            rows={3}
            class="code"
            value={pack}
            onInput={(e) => setPack(e.currentTarget.value)}
          />
        </label>
        <div class="buttons">
          <button type="submit">Save language pack</button>
        </div>
      </form>
      {language.shown}
      <Table caption="Language packs" headings={['Code', 'Name', 'Texts', '']}>
        {snapshot.languages.map((l) => (
          <tr key={l.code}>
            <Cell label="Code">{l.code}</Cell>
            <Cell label="Name">{l.name ?? ''}</Cell>
            <Cell label="Texts">{Object.keys(l.translations ?? {}).length}</Cell>
            <Cell label="Actions">
              <ConfirmAction
                label="Delete"
                question={`Delete the ${l.name ?? l.code} pack?`}
                danger
                onConfirm={() =>
                  run('DELETE', `/languages/${seg(l.code)}`, undefined, 'Language pack deleted.')
                }
              />
            </Cell>
          </tr>
        ))}
      </Table>
    </Card>
  );
}
