// The operator console's behaviour: polls the operator API and renders it as text.
'use strict';
/**
 * Looks an element up by id; a missing id gives null and the caller throws on it, so the page must
 * hold these ids before the script runs.
 */
const $ = (id) => document.getElementById(id);
/**
 * Shared by api, which sends it, and refresh, which stops without it. The session storage copy
 * survives a reload of this tab.
 */
let token = sessionStorage.getItem('miravo-operator-token') || '';
/**
 * The ride whose chat is open, or null. The chat button in a ride's row sets it; refresh and the
 * send button read it.
 */
let chatRide = null;
$('token').value = token;

function say(text) {
  $('status').textContent = text;
}

/**
 * Resolves with the parsed answer, or rejects with an Error whose message can be shown as it is.
 * The JSON content type is sent only when there is a body, so a plain POST such as an approval
 * carries neither.
 */
async function api(method, path, body) {
  const response = await fetch('/admin/api' + path, {
    method,
    headers: Object.assign(
      { authorization: 'Bearer ' + token },
      body === undefined ? {} : { 'content-type': 'application/json' },
    ),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON becomes an empty object, so the status check below still decides: a
  // 502 with an HTML page ends as "HTTP 502" and not as a parse error.
  const data = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(data.error || 'HTTP ' + response.status);
  return data;
}

/**
 * For click handlers, which wait for nothing: both outcomes end in the status line. The reload
 * after a success shows the new state at once, and the ✔ text stays because a refresh that
 * succeeds does not write to the status line.
 */
function act(method, path, body) {
  api(method, path, body).then(
    () => {
      say('✔ ' + method + ' ' + path);
      refresh();
    },
    (error) => say('✖ ' + error.message),
  );
}

function button(label, onClick) {
  const b = document.createElement('button');
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

// Rows are built with textContent only: every value shown here came from a client.
function fill(tableId, headings, rows) {
  // Rebuilds the whole table, headings included, on each call, so nothing kept inside the table
  // element outlives a refresh.
  const table = $(tableId);
  table.replaceChildren();
  const head = table.insertRow();
  for (const heading of headings) {
    const th = document.createElement('th');
    th.textContent = heading;
    head.appendChild(th);
  }
  for (const cells of rows) {
    const tr = table.insertRow();
    for (const cell of cells) {
      const td = tr.insertCell();
      // A cell may be one node, an array of nodes (a row of buttons) or a plain value. Only null
      // and undefined are left blank, so a 0 still shows as "0".
      if (cell instanceof Node) td.appendChild(cell);
      else if (Array.isArray(cell)) cell.forEach((node) => td.appendChild(node));
      else td.textContent = cell === undefined || cell === null ? '' : String(cell);
    }
  }
}

/**
 * Cancel gives null, while OK on an emptied box gives an empty text. Callers that test for null
 * therefore still send an empty reason.
 */
const ask = (question, fallback) => {
  const answer = prompt(question, fallback);
  return answer === null ? null : answer;
};

/**
 * Draws the captains' table and then rebuilds the captain list of the new-ride form from the same
 * data. The buttons hold the captain as he was at this refresh.
 */
function showCaptains(captains) {
  fill(
    'captains',
    ['Captain', 'Phone', 'Type', 'Review', 'Account', 'Online', 'Wallet', 'Actions'],
    captains.map((c) => [
      c.name + ' (' + c.id + ')',
      c.phone,
      c.type,
      c.verification + (c.rejectionReason ? ': ' + c.rejectionReason : ''),
      c.status,
      (c.isOnline ? 'online' : 'offline') + (c.connected ? ' · live' : ''),
      '₹' + (c.earnings || 0),
      [
        button('approve', () => act('POST', '/captains/' + encodeURIComponent(c.id) + '/approve')),
        button('reject', () => {
          const reason = ask('Reason for rejection', 'Documents unclear');
          if (reason !== null)
            act('POST', '/captains/' + encodeURIComponent(c.id) + '/reject', { reason });
        }),
        button(c.status === 'blocked' ? 'unblock' : 'block', () => {
          // The label and the action both come from the status at drawing time, so a click does
          // what the button said, even if the status has changed on the server since.
          const path = '/captains/' + encodeURIComponent(c.id);
          if (c.status === 'blocked') return act('POST', path + '/unblock');
          // The captain sees this reason when his login is refused.
          const reason = ask('Reason for blocking (shown to the captain)', '');
          if (reason !== null) act('POST', path + '/block', { reason });
        }),
        button('± wallet', () => {
          // Cancel and an empty box both become 0, and "abc" becomes NaN; the test below drops
          // them all without a request. "-50" passes and debits 50.
          const amount = Number(ask('Amount (negative to debit)', '100'));
          if (Number.isFinite(amount) && amount !== 0) {
            act('POST', '/captains/' + encodeURIComponent(c.id) + '/wallet', {
              amount,
              reason: 'Operator adjustment',
            });
          }
        }),
      ],
    ]),
  );
  const select = $('ride-captain');
  // Remembered before the options are thrown away. Without it, the poll every 3 s would put the
  // operator's choice back to the first captain.
  const chosen = select.value;
  select.replaceChildren();
  // Only approved captains can be chosen for a new ride.
  for (const c of captains.filter((x) => x.verification === 'approved')) {
    const option = document.createElement('option');
    option.value = c.id;
    option.textContent = c.name + (c.isOnline ? ' (online)' : '');
    select.appendChild(option);
  }
  // If the remembered captain is no longer in the list, this leaves the select with no option
  // chosen, and the create button then sends no captainId.
  if (chosen) select.value = chosen;
}

/**
 * Shows the first 40 rides in the order the server sent them; there is no sorting here. The
 * actions stand in for the customer's side of a ride.
 */
function showRides(rides) {
  fill(
    'rides',
    ['Ride', 'Status', 'Captain', 'Codes', 'Payment', 'Customer actions'],
    rides.slice(0, 40).map((r) => {
      const path = '/rides/' + encodeURIComponent(r.id);
      return [
        r.id + ' · ₹' + r.fare + ' · ' + (r.from || ''),
        r.status + (r.cancelReason ? ' (' + r.cancelReason + ')' : ''),
        r.captainId || '—',
        'driver ' + r.driverCode + (r.isCaptainVerified ? ' ✔' : '') + ' · start OTP ' + r.otp,
        (r.paymentMethod || '') + ' / ' + (r.paymentStatus || ''),
        [
          button('confirm code', () => act('POST', path + '/confirm-driver-code')),
          button('pay UPI', () => act('POST', path + '/pay', { status: 'paid' })),
          button('cancel', () => {
            const reason = ask('Why does the customer cancel?', 'Plans changed');
            if (reason !== null) act('POST', path + '/cancel', { reason });
          }),
          button('chat', () => {
            // Set before the refresh, which reads it to load this ride's chat straight away and
            // not at the next poll.
            chatRide = r.id;
            refresh();
          }),
          button('other captain takes it', () => {
            const captainId = ask('Captain id who takes it', '');
            // Tests for any text and not just for null, because an assignment without a captain id
            // has no meaning.
            if (captainId) act('POST', path + '/assign', { captainId });
          }),
        ],
      ];
    }),
  );
}

/**
 * Loads everything and redraws it. It runs at start, on the timer, after each successful action,
 * and when a token is saved or a chat opened.
 */
async function refresh() {
  if (!token) {
    say('Enter the operator token printed by the server.');
    return;
  }
  try {
    // The names are matched to the answers by position only, so they must stay in the same order
    // as the paths below. Promise.all rejects on the first failure, before any drawing, so one
    // failed request leaves all the old tables in place.
    const [
      captains,
      rides,
      otp,
      sos,
      withdrawals,
      complaints,
      transactions,
      settings,
      zones,
      languages,
      simulator,
    ] = await Promise.all(
      [
        '/captains',
        '/rides',
        '/otp-codes',
        '/sos',
        '/withdrawals',
        '/complaints',
        '/transactions',
        '/settings',
        '/zones',
        '/languages',
        '/simulator',
      ].map((path) => api('GET', path)),
    );
    showCaptains(captains);
    showRides(rides);
    fill(
      'otp',
      ['Phone', 'Code', 'Purpose', 'Expires'],
      otp.map((o) => [o.phone, o.code, o.purpose, new Date(o.expiresAt).toLocaleTimeString()]),
    );
    fill(
      'sos',
      ['Alert', 'Who', 'Ride', 'Where', 'Status'],
      sos.map((s) => [s.id, s.name + ' ' + s.phone, s.rideId, s.lat + ', ' + s.lng, s.status]),
    );
    // The approve button appears only while a withdrawal is pending; afterwards the cell is blank.
    fill(
      'withdrawals',
      ['#', 'Captain', 'Amount', 'To', 'Status', ''],
      withdrawals.map((w) => [
        w.id,
        (w.captainName || '') + ' ' + w.captainId,
        '₹' + w.amount,
        w.method + ': ' + w.details,
        w.status,
        w.status === 'pending'
          ? button('approve', () => act('POST', '/withdrawals/' + w.id + '/approve'))
          : '',
      ]),
    );
    fill(
      'complaints',
      ['#', 'From', 'Category', 'Text', 'Status', ''],
      complaints.map((c) => [
        c.id,
        (c.userName || '') + ' ' + c.userId,
        c.category,
        c.description,
        c.status + (c.resolutionNotes ? ': ' + c.resolutionNotes : ''),
        c.status === 'Pending'
          ? button('resolve', () => {
              const resolutionNotes = ask('Answer to the captain', 'Resolved, thank you.');
              if (resolutionNotes !== null)
                act('POST', '/complaints/' + c.id + '/resolve', { resolutionNotes });
            })
          : '',
      ]),
    );
    // Limited to the first 50 in the order received.
    fill(
      'transactions',
      ['#', 'Captain', 'Type', 'Amount', 'Description', 'When'],
      transactions
        .slice(0, 50)
        .map((x) => [x.id, x.userId, x.type, x.amount, x.description, x.date + ' ' + x.time]),
    );
    fill(
      'zones',
      ['Zone', 'Centre', 'Status', ''],
      zones.map((z) => [
        z.name,
        JSON.stringify(z.circleCenter),
        String(z.status),
        button('delete', () => act('DELETE', '/zones/' + z.id)),
      ]),
    );
    fill(
      'languages',
      ['Code', 'Name', 'Keys', ''],
      languages.map((l) => [
        l.code,
        l.name,
        Object.keys(l.translations || {}).length,
        button('delete', () => act('DELETE', '/languages/' + encodeURIComponent(l.code))),
      ]),
    );
    // While the operator is typing in the settings box it is left alone; otherwise the poll would
    // overwrite the edit within 3 s.
    if (document.activeElement !== $('settings'))
      $('settings').value = JSON.stringify(settings, null, 2);
    // Setting checked from code fires no change event, so showing the server's value does not post
    // it back.
    $('auto').checked = simulator.auto;
    // A second request, made after the tables are drawn: if the chat fails to load, they are
    // already up to date and only the status line reports it.
    if (chatRide) {
      $('chat-title').textContent = 'Ride ' + chatRide;
      const lines = await api('GET', '/rides/' + encodeURIComponent(chatRide) + '/chat');
      fill(
        'chat',
        ['From', 'Text', 'At'],
        lines.map((l) => [l.sender, l.text, new Date(l.at).toLocaleTimeString()]),
      );
    }
  } catch (error) {
    say('✖ ' + error.message);
  }
}

/**
 * Gives undefined after reporting bad JSON. Callers test the result for truth, so valid but empty
 * values such as null or 0 are not sent either.
 */
function parseJson(id) {
  try {
    return JSON.parse($(id).value);
  } catch (error) {
    say('✖ Not valid JSON: ' + error.message);
    return undefined;
  }
}

$('save-token').addEventListener('click', () => {
  // Trimmed because a pasted token easily brings a space or line end with it. Storing it comes
  // before the refresh, which already uses the new value.
  token = $('token').value.trim();
  sessionStorage.setItem('miravo-operator-token', token);
  refresh();
});
$('auto').addEventListener('change', () => act('POST', '/simulator', { auto: $('auto').checked }));
// An empty or unreadable fare becomes 0 or NaN and then undefined, and JSON.stringify leaves
// undefined fields out. With "150" the body has fare 150; with an empty box it has no fare at all.
$('create-ride').addEventListener('click', () =>
  act('POST', '/rides', {
    captainId: $('ride-captain').value || undefined,
    fare: Number($('ride-fare').value) || undefined,
  }),
);
$('chat-send').addEventListener('click', () => {
  const text = $('chat-text').value.trim();
  // Nothing is sent until a chat has been opened from a ride's row, nor for a text of spaces only.
  if (chatRide && text) {
    act('POST', '/rides/' + encodeURIComponent(chatRide) + '/chat', { text });
    $('chat-text').value = '';
  }
});
$('note-send').addEventListener('click', () =>
  act('POST', '/notifications', {
    title: $('note-title').value,
    body: $('note-body').value,
    target: $('note-target').value,
    city: $('note-city').value,
  }),
);
$('settings-save').addEventListener('click', () => {
  const changes = parseJson('settings');
  if (changes) act('PUT', '/settings', changes);
});
$('zone-add').addEventListener('click', () => {
  const zone = parseJson('zone-json');
  if (zone) act('POST', '/zones', zone);
});
// The language code in the path is taken from the pack itself, so the pasted JSON must carry its
// own code field.
$('lang-save').addEventListener('click', () => {
  const pack = parseJson('lang-json');
  if (pack) act('PUT', '/languages/' + encodeURIComponent(pack.code || ''), pack);
});

// Draws at once instead of after the first 3 s. The timer may start without a token, since each
// run checks for one first.
refresh();
setInterval(refresh, 3000);
