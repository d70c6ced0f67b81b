import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { serverDir } from '../src/config.ts';

/** nginx connects to the instances from this loopback address: the one address they trust X-Forwarded-For from. */
export const PROXY_ADDRESS = '127.0.0.2';

export interface StackOptions {
  nginxPort: number;
  instancePorts: number[];
  /** Where nginx's configuration, logs and cache go (and the instances' logs). */
  runDir: string;
  /** Settings every instance gets (DATABASE_URL, HX_SIGN_KEY, WEB_DIR…). */
  env: Record<string, string>;
  /** The command that restarts the database (with_postgres.sh hands it over in TEST_PG_RESTART). */
  restartDatabase?: string;
}

const repoDir = path.resolve(serverDir, '..');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(what: string, ok: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await ok().catch(() => false)) return;
    await sleep(100);
  }
  throw new Error(`${what} did not happen within ${ms / 1000} s`);
}

const answers =
  (url: string, status = 200) =>
  async () =>
    (await fetch(url)).status === status;

/** PostgreSQL, two or more instances and nginx in front, on one machine and loopback addresses only. */
export class Stack {
  private readonly instances: (ChildProcess | null)[];
  private nginx: ChildProcess | null = null;

  constructor(private readonly options: StackOptions) {
    this.instances = options.instancePorts.map(() => null);
    fs.mkdirSync(options.runDir, { recursive: true });
    // Run as root, nginx's workers are "nobody": they reach their temporary files and cache below this.
    fs.chmodSync(options.runDir, 0o755);
  }

  get url(): string {
    return `http://127.0.0.1:${this.options.nginxPort}`;
  }

  instanceUrl(i: number): string {
    return `http://127.0.0.1:${this.options.instancePorts[i]}`;
  }

  /** Starts instance i and waits until its /readyz answers 200. */
  async startInstance(i: number): Promise<void> {
    const log = fs.openSync(path.join(this.options.runDir, `instance${i + 1}.log`), 'a');
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
      cwd: serverDir,
      env: {
        ...process.env,
        LOG_LEVEL: 'warn',
        ...this.options.env,
        PORT: String(this.options.instancePorts[i]),
        HOST: '127.0.0.1',
        TRUST_PROXY: PROXY_ADDRESS,
        PUBLIC_BASE_URL: this.options.env.PUBLIC_BASE_URL ?? this.url,
      },
      stdio: ['ignore', log, log],
    });
    fs.closeSync(log);
    this.instances[i] = child;
    child.once('exit', () => {
      if (this.instances[i] === child) this.instances[i] = null;
    });
    await until(`instance ${i + 1} ready`, answers(`${this.instanceUrl(i)}/readyz`), 60_000);
  }

  /** Stops instance i with a signal (SIGKILL: no drain at all) and waits until the process is gone. */
  async stopInstance(i: number, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    const child = this.instances[i];
    if (!child) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await gone;
  }

  async restartDatabase(): Promise<void> {
    if (!this.options.restartDatabase) throw new Error('no database restart command (TEST_PG_RESTART)');
    execFileSync('bash', ['-c', this.options.restartDatabase], { stdio: 'ignore', timeout: 60_000 });
  }

  private writeNginxConfig(): string {
    const template = fs.readFileSync(path.join(repoDir, 'deploy', 'nginx.conf.template'), 'utf8');
    const fields: Record<string, string> = {
      RUN_DIR: this.options.runDir,
      LISTEN: `127.0.0.1:${this.options.nginxPort}`,
      UPSTREAM_SERVERS: this.options.instancePorts
        .map((port) => `    server 127.0.0.1:${port} max_fails=1 fail_timeout=3s;`)
        .join('\n'),
      PROXY_BIND: `    proxy_bind ${PROXY_ADDRESS};`,
    };
    const file = path.join(this.options.runDir, 'nginx.conf');
    fs.writeFileSync(
      file,
      template.replace(/\{\{(\w+)\}\}/g, (_m, name: string) => fields[name] ?? `{{${name}}}`),
    );
    return file;
  }

  async startNginx(nginxPath: string): Promise<void> {
    const config = this.writeNginxConfig();
    execFileSync(nginxPath, ['-t', '-q', '-p', this.options.runDir, '-c', config], { stdio: 'inherit' });
    const log = fs.openSync(path.join(this.options.runDir, 'nginx.out'), 'a');
    this.nginx = spawn(nginxPath, ['-p', this.options.runDir, '-c', config, '-g', 'daemon off;'], {
      stdio: ['ignore', log, log],
    });
    fs.closeSync(log);
    await until('nginx answering', answers(`${this.url}/healthz`), 15_000);
  }

  async start(nginxPath: string): Promise<void> {
    // One at a time: the first creates and seeds the database, the others find it ready.
    for (let i = 0; i < this.instances.length; i++) await this.startInstance(i);
    await this.startNginx(nginxPath);
  }

  async stop(): Promise<void> {
    if (this.nginx) {
      const nginx = this.nginx;
      const gone = new Promise((resolve) => nginx.once('exit', resolve));
      nginx.kill('SIGQUIT');
      await Promise.race([gone, sleep(5000)]);
      nginx.kill('SIGKILL');
      this.nginx = null;
    }
    await Promise.all(this.instances.map((_c, i) => this.stopInstance(i)));
  }
}
