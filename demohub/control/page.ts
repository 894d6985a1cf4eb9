// The control panel page. It builds its forms from GET /control/api/actions, so every
// module's actions show up without a change here.
export const CONTROL_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Housecore control panel</title>
<style>
  body { font: 15px/1.4 system-ui, sans-serif; margin: 0; background: #0f1722; color: #e6edf5; }
  header { padding: 16px 24px; background: #16324a; display: flex; gap: 24px; align-items: baseline; flex-wrap: wrap; }
  h1 { font-size: 20px; margin: 0; }
  main { display: grid; grid-template-columns: repeat(auto-fill, minmax(360px, 1fr)); gap: 16px; padding: 16px 24px; }
  section { background: #172231; border: 1px solid #26384d; border-radius: 12px; padding: 12px 16px; }
  h2 { font-size: 15px; text-transform: uppercase; letter-spacing: 2px; color: #8fb3d6; margin: 4px 0 8px; }
  form { border-top: 1px solid #223246; padding: 10px 0; display: flex; flex-wrap: wrap; gap: 8px; align-items: end; }
  form:first-of-type { border-top: 0; }
  form > b { width: 100%; font-weight: 600; }
  label { display: flex; flex-direction: column; font-size: 12px; color: #9fb2c6; gap: 2px; }
  input, select { background: #0f1722; color: #e6edf5; border: 1px solid #33485f; border-radius: 6px; padding: 5px 8px; font: inherit; max-width: 320px; }
  button { background: #27abe4; color: #03202f; border: 0; border-radius: 6px; padding: 6px 14px; font-weight: 700; cursor: pointer; }
  .note { width: 100%; font-size: 12px; color: #f5c77e; margin-top: -4px; }
  .result { width: 100%; font: 12px ui-monospace, monospace; color: #9fd3a8; white-space: pre-wrap; max-height: 120px; overflow: auto; }
  .result.bad { color: #fca5a5; }
  #codes { font-size: 18px; }
  #codes button { margin-left: 8px; }
  pre { font: 12px ui-monospace, monospace; white-space: pre-wrap; max-height: 360px; overflow: auto; margin: 0; }
</style>
</head>
<body>
<header><h1>Housecore control panel</h1><span id="codes">No TV is waiting to pair.</span></header>
<main id="groups"></main>
<script>
const ORDER = ['Pairing', 'Doorbell', 'Alarms', 'Notifications', 'Devices', 'Weather', 'Realtime', 'Sign-in', 'Faults'];
const key = new URLSearchParams(location.search).get('key') || '';
const call = async (method, path, body) => {
  const response = await fetch(path, { method, headers: { 'x-control-key': key, 'content-type': 'application/json' }, body: body && JSON.stringify(body) });
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(answer.error ? answer.error.code + ': ' + answer.error.message : 'HTTP ' + response.status);
  return answer;
};
const element = (tag, props = {}, children = []) => {
  const node = Object.assign(document.createElement(tag), props);
  for (const child of children) node.append(child);
  return node;
};

// The select fields of every form by action and field name, so their choices can be kept live.
const selects = new Map();

async function build() {
  const { actions } = await call('GET', '/control/api/actions');
  const groups = new Map();
  for (const action of actions) {
    if (!groups.has(action.group)) groups.set(action.group, []);
    groups.get(action.group).push(action);
  }
  const root = document.getElementById('groups');
  root.replaceChildren();
  // What a person tries first comes first; the levers for testing last.
  const rank = (group) => { const index = ORDER.indexOf(group); return index === -1 ? ORDER.length - 2.5 : index; };
  for (const [group, list] of [...groups].sort((left, right) => rank(left[0]) - rank(right[0]))) {
    const section = element('section', {}, [element('h2', { textContent: group })]);
    for (const action of list) section.append(formOf(action));
    root.append(section);
  }
  const stateSection = element('section', {}, [element('h2', { textContent: 'State' }), element('pre', { id: 'state' })]);
  root.append(stateSection);
}

const optionsOf = (field) => field.options.map((option) => element('option', { value: option.value, textContent: option.label }));

function formOf(action) {
  const result = element('div', { className: 'result' });
  const inputs = action.fields.map((field) => {
    const input = field.kind === 'select'
      ? element('select', { name: field.name }, optionsOf(field))
      : element('input', { name: field.name, type: field.kind === 'number' ? 'number' : 'text', value: field.initial || '', step: 'any' });
    if (field.kind === 'select') selects.set(action.name + ' ' + field.name, input);
    return element('label', {}, [field.label, input]);
  });
  const note = action.note ? [element('div', { className: 'note', textContent: action.note })] : [];
  const form = element('form', {}, [element('b', { textContent: action.label }), ...note, ...inputs, element('button', { textContent: 'Do it' }), result]);
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const values = Object.fromEntries(new FormData(form));
    try {
      result.className = 'result';
      result.textContent = JSON.stringify(await call('POST', '/control/api/' + action.name, values), null, 1);
    } catch (error) {
      result.className = 'result bad';
      result.textContent = String(error.message);
    }
    refresh();
  });
  return form;
}

// Lists name what things are now ("(on)", "(playing)"): their choices are read again at each refresh.
async function refreshChoices() {
  const { actions } = await call('GET', '/control/api/actions');
  for (const action of actions) {
    for (const field of action.fields) {
      const select = selects.get(action.name + ' ' + field.name);
      // One being chosen from is left alone until the choice is made.
      if (!select || select === document.activeElement) continue;
      const wanted = JSON.stringify(field.options.map((option) => [option.value, option.label]));
      const shown = JSON.stringify([...select.options].map((option) => [option.value, option.textContent]));
      if (wanted === shown) continue;
      const chosen = select.value;
      select.replaceChildren(...optionsOf(field));
      if (field.options.some((option) => option.value === chosen)) select.value = chosen;
    }
  }
}

async function refresh() {
  try {
    await refreshChoices();
    const state = await call('GET', '/control/api/state');
    document.getElementById('state').textContent = JSON.stringify(state, null, 1);
    const codes = document.getElementById('codes');
    const pending = state.pairing || [];
    codes.replaceChildren(pending.length ? 'TV waiting to pair: ' : 'No TV is waiting to pair.');
    for (const { code, expiresInSec } of pending) {
      const button = element('button', { textContent: 'Approve ' + code + ' (' + expiresInSec + ' s)' });
      button.onclick = () => call('POST', '/control/api/pairing/approve', { code }).then(refresh, (error) => alert(error.message));
      codes.append(button);
    }
  } catch (error) {
    document.getElementById('codes').textContent = 'The hub does not answer: ' + error.message;
  }
}

build().then(refresh, (error) => { document.body.textContent = error.message; });
setInterval(refresh, 2000);
</script>
</body>
</html>
`;
