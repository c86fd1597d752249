import { useEffect, useState } from 'react';
import { logError } from '@/base/log';
import { Toast } from '@/ui/toast';
import { chooseServer, type LoginServer, loginServers, selectedLabelOf, storedMenuUrl } from './loginServers';
import './loginView.css';

function itemColour(server: LoginServer, position: number, selected: string): string {
  if (server.label === selected) return '#ff6e40';
  return position % 2 === 1 ? 'rgba(0, 0, 0, 0.12)' : '#40c4ff';
}

/** The login page's server menu: a round button with the server in use, a list of the configured servers. */
export function LoginPopMenu() {
  const [servers] = useState(loginServers);
  const [selected, setSelected] = useState('');
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let live = true;
    storedMenuUrl()
      .then((url) => {
        if (live) setSelected(selectedLabelOf(servers, url));
      })
      .catch((e) => logError('reading the menu server failed', e));
    return () => {
      live = false;
    };
  }, [servers]);

  const select = (position: number) => {
    const server = servers[position];
    setOpen(false);
    if (!server) return;
    setSelected(server.label);
    Toast.show(`选择连接 ${server.label} 的服务器`);
    chooseServer(server.url);
  };

  return (
    <div className="olv-login-menu">
      {open && (
        <>
          <button type="button" className="olv-login-menu-dismiss" aria-label="Close" onClick={() => setOpen(false)} />
          <ul className="olv-login-menu-list" role="menu">
            {servers.map((server, position) => (
              <li key={server.label} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="olv-login-menu-item"
                  style={{ color: itemColour(server, position, selected) }}
                  onClick={() => select(position)}
                >
                  <span className="olv-login-menu-label">{server.label}</span>
                  <span className="olv-login-menu-url">{server.url}</span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      <button
        type="button"
        className="olv-login-menu-button"
        aria-label="Server"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        {selected}
      </button>
    </div>
  );
}
