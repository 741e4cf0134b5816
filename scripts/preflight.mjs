// Programs the chosen suites need from the machine (Chromium for the journeys, Redis for the
// server suite on Redis), looked for before anything runs: a test run that fails ten minutes in
// for want of a browser teaches a newcomer nothing. As root on Debian or Ubuntu the system package
// is installed on the spot; anywhere else the run stops at once with the one command to type.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const programs = {
  chromium: {
    title: 'Chromium',
    why: 'the end-to-end journeys drive it',
    // Ubuntu's archive names it after the browser; Debian's after the project.
    packages: { debian: 'chromium', ubuntu: 'chromium-browser', fedora: 'chromium' },
    brew: 'brew install --cask chromium',
    elsewhere: 'install Chromium, or set CHROMIUM_PATH to a Chromium or Chrome program',
  },
  redis: {
    title: 'Redis',
    why: 'the server suite runs on Redis when TEST_REDIS_URL is set',
    packages: { debian: 'redis-server', ubuntu: 'redis-server', fedora: 'redis' },
    brew: 'brew install redis',
    elsewhere: 'install Redis (its redis-server program), or unset TEST_REDIS_URL',
  },
};

/**
 * What the test command does about one program, as a function of the machine alone:
 * `run` when it is there, `install` (the commands, and the sentence said before them) as root
 * on Debian or Ubuntu with apt-get, and otherwise `stop`, with the sentence that names the
 * command to type.
 *
 * @param {'chromium' | 'redis'} program
 * @param {{ found: boolean, configured?: string, platform: string, distro: string,
 *           isRoot: boolean, hasApt: boolean, hasSudo: boolean }} facts
 * @returns {{ do: 'run' } | { do: 'install', say: string, commands: string[][] } | { do: 'stop', say: string }}
 */
export function decide(program, facts) {
  if (facts.found) return { do: 'run' };
  const p = programs[program];
  const missing = `${p.title} is needed (${p.why}) and`;
  if (facts.configured) {
    return {
      do: 'stop',
      say: `${missing} CHROMIUM_PATH is set to ${facts.configured}, which is not a program. Point it at Chromium, or unset it to use the one on PATH.`,
    };
  }
  const pkg = facts.platform === 'linux' ? p.packages[facts.distro] : undefined;
  const apt = facts.distro === 'debian' || facts.distro === 'ubuntu';
  if (pkg && apt && facts.isRoot && facts.hasApt) {
    return {
      do: 'install',
      say: `${missing} is not installed: installing the system package (apt-get install -y ${pkg})…`,
      commands: [
        ['apt-get', 'update'],
        ['apt-get', 'install', '-y', pkg],
      ],
    };
  }
  const asRoot = (cmd) => (facts.isRoot ? cmd : facts.hasSudo ? `sudo ${cmd}` : `su -c '${cmd}'`);
  let command;
  if (pkg && apt) command = asRoot(`apt-get install -y ${pkg}`);
  else if (pkg) command = asRoot(`dnf install -y ${pkg}`);
  else if (facts.platform === 'darwin') command = p.brew;
  return {
    do: 'stop',
    say: command
      ? `${missing} is not installed. Install it with\n\n    ${command}\n\nthen run the tests again.`
      : `${missing} is not installed: ${p.elsewhere}, then run the tests again.`,
  };
}

/** Debian, Ubuntu, Fedora (and their kin), or "other", from /etc/os-release. */
export function linuxDistro(osRelease) {
  const field = (name) =>
    (new RegExp(`^${name}=(.*)$`, 'm').exec(osRelease)?.[1] ?? '').replace(/^["']|["']$/g, '').split(/\s+/);
  const ids = [...field('ID'), ...field('ID_LIKE')];
  for (const distro of ['ubuntu', 'debian', 'fedora']) if (ids.includes(distro)) return distro;
  if (ids.includes('rhel') || ids.includes('centos')) return 'fedora';
  return 'other';
}

const isProgram = (file) => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/** The program's full path when `name` is an executable file on this PATH. */
export function onPath(name, PATH = process.env.PATH ?? '') {
  for (const dir of PATH.split(path.delimiter).filter(Boolean)) {
    const file = path.join(dir, name);
    if (isProgram(file)) return file;
  }
  return null;
}

/** The same search as the journeys' launcher: CHROMIUM_PATH, then the usual names on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isProgram(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name, env.PATH);
    if (found) return found;
  }
  return null;
}

export function machineFacts(env = process.env) {
  let osRelease = '';
  try {
    osRelease = fs.readFileSync('/etc/os-release', 'utf8');
  } catch {
    // not Linux, or a very bare one
  }
  return {
    platform: process.platform,
    distro: process.platform === 'linux' ? linuxDistro(osRelease) : 'other',
    isRoot: process.getuid?.() === 0,
    hasApt: onPath('apt-get', env.PATH) !== null,
    hasSudo: onPath('sudo', env.PATH) !== null,
  };
}

/** Whether anything accepts a connection at host:port within the time. */
export function answers(host, port, timeoutMs = 1500) {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const done = (ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

const loopback = (host) => ['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host);

function runCommand(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** Carries out a decision; answers a sentence for the console when the run must stop. */
async function ensure(program, facts) {
  const decision = decide(program, facts);
  if (decision.do === 'run') return null;
  if (decision.do === 'stop') return decision.say;
  process.stdout.write(`${decision.say}\n`);
  for (const [cmd, ...args] of decision.commands) {
    const code = await runCommand(cmd, args);
    if (code !== 0) return `${[cmd, ...args].join(' ')} ended with code ${code}; see above.`;
  }
  return null;
}

/**
 * Makes sure the chosen suites can run. Answers the programs it started for this run (a Redis
 * for a loopback TEST_REDIS_URL that nothing answered), to be stopped at the end, or the
 * sentences to read when a program is missing and cannot be installed here.
 */
export async function preflight({ suites, env = process.env }) {
  const facts = machineFacts(env);
  const problems = [];
  const started = [];

  if (suites.includes('e2e')) {
    const found = findChromium(env) !== null;
    const problem = await ensure('chromium', { ...facts, found, configured: env.CHROMIUM_PATH });
    if (problem) problems.push(problem);
  }

  if (suites.includes('server') && env.TEST_REDIS_URL) {
    const url = new URL(env.TEST_REDIS_URL);
    const host = url.hostname;
    const port = Number(url.port || 6379);
    if (!(await answers(host, port))) {
      if (!loopback(host)) {
        problems.push(
          `Nothing answers at TEST_REDIS_URL (${host}:${port}): start that Redis, or unset TEST_REDIS_URL.`,
        );
      } else {
        const problem = await ensure('redis', { ...facts, found: onPath('redis-server', env.PATH) !== null });
        if (problem) problems.push(problem);
        else {
          const redis = await startRedis(port, decodeURIComponent(url.password), env);
          if (redis) started.push(redis);
          else problems.push(`Redis did not start on 127.0.0.1:${port}.`);
        }
      }
    }
  }

  if (problems.length) for (const p of started) p.kill();
  return problems.length ? { problems, started: [] } : { problems, started };
}

/** A Redis of this run's own on loopback, keeping nothing on disk; null when it does not answer. */
async function startRedis(port, password, env) {
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'];
  if (password) args.push('--requirepass', password);
  const child = spawn(onPath('redis-server', env.PATH) ?? 'redis-server', args, { stdio: 'ignore' });
  child.on('error', () => {});
  for (let i = 0; i < 50; i++) {
    if (await answers('127.0.0.1', port, 200)) {
      process.stdout.write(
        `Nothing answered at TEST_REDIS_URL: started Redis on 127.0.0.1:${port} for this run.\n`,
      );
      return child;
    }
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  return null;
}
