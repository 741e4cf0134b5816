import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { decide, findChromium, linuxDistro } from './preflight.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const debianRoot = { platform: 'linux', distro: 'debian', isRoot: true, hasApt: true, hasSudo: false };
const debianUser = { ...debianRoot, isRoot: false, hasSudo: true };

describe('what the test command does about a missing program', () => {
  const cases = [
    ['Chromium present', 'chromium', { ...debianUser, found: true }, { do: 'run' }],
    [
      'Chromium missing, root on Debian',
      'chromium',
      { ...debianRoot, found: false },
      { do: 'install', pkg: 'chromium' },
    ],
    [
      'Chromium missing, root on Ubuntu',
      'chromium',
      { ...debianRoot, distro: 'ubuntu', found: false },
      { do: 'install', pkg: 'chromium-browser' },
    ],
    [
      'Redis missing, root on Debian',
      'redis',
      { ...debianRoot, found: false },
      { do: 'install', pkg: 'redis-server' },
    ],
    [
      'Chromium missing, a user with sudo on Debian',
      'chromium',
      { ...debianUser, found: false },
      { do: 'stop', command: 'sudo apt-get install -y chromium' },
    ],
    [
      'Chromium missing, a user without sudo on Debian',
      'chromium',
      { ...debianUser, hasSudo: false, found: false },
      { do: 'stop', command: "su -c 'apt-get install -y chromium'" },
    ],
    [
      'Chromium missing, root on Debian without apt-get',
      'chromium',
      { ...debianRoot, hasApt: false, found: false },
      { do: 'stop', command: 'apt-get install -y chromium' },
    ],
    [
      'Redis missing, a user on Fedora',
      'redis',
      { ...debianUser, distro: 'fedora', found: false },
      { do: 'stop', command: 'sudo dnf install -y redis' },
    ],
    [
      'Chromium missing, root on Fedora (installs only on Debian and Ubuntu)',
      'chromium',
      { ...debianRoot, distro: 'fedora', found: false },
      { do: 'stop', command: 'dnf install -y chromium' },
    ],
    [
      'Chromium missing on a Mac',
      'chromium',
      { ...debianUser, platform: 'darwin', distro: 'other', found: false },
      { do: 'stop', command: 'brew install --cask chromium' },
    ],
    [
      'Chromium missing on another Linux',
      'chromium',
      { ...debianRoot, distro: 'other', found: false },
      { do: 'stop', says: /install Chromium, or set CHROMIUM_PATH/ },
    ],
    [
      'CHROMIUM_PATH pointing nowhere, even as root on Debian',
      'chromium',
      { ...debianRoot, found: false, configured: '/nowhere/chromium' },
      { do: 'stop', says: /CHROMIUM_PATH is set to \/nowhere\/chromium, which is not a program/ },
    ],
  ];

  for (const [name, program, facts, expected] of cases) {
    test(name, () => {
      const decision = decide(program, facts);
      assert.equal(decision.do, expected.do);
      if (expected.pkg) {
        assert.deepEqual(decision.commands, [
          ['apt-get', 'update'],
          ['apt-get', 'install', '-y', expected.pkg],
        ]);
        // Said on the console before apt-get runs.
        assert.match(
          decision.say,
          new RegExp(`installing the system package \\(apt-get install -y ${expected.pkg}\\)`),
        );
      }
      // The command stands on a line of its own, ready to copy.
      if (expected.command)
        assert.match(
          decision.say,
          new RegExp(`\\n {4}${expected.command.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\n`),
        );
      if (expected.says) assert.match(decision.say, expected.says);
    });
  }
});

test('the distribution comes from os-release, kin included', () => {
  const cases = [
    ['ID=debian\n', 'debian'],
    ['ID=ubuntu\nID_LIKE=debian\n', 'ubuntu'],
    ['ID=linuxmint\nID_LIKE="ubuntu debian"\n', 'ubuntu'],
    ['ID=raspbian\nID_LIKE=debian\n', 'debian'],
    ['ID="rocky"\nID_LIKE="rhel centos fedora"\n', 'fedora'],
    ['ID=alpine\n', 'other'],
    ['', 'other'],
  ];
  for (const [text, distro] of cases) assert.equal(linuxDistro(text), distro, text);
});

test('Chromium is found at CHROMIUM_PATH or by name on PATH, and only as a program', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-preflight-'));
  try {
    const program = path.join(dir, 'chromium-browser');
    fs.writeFileSync(program, '#!/bin/sh\n', { mode: 0o755 });
    fs.writeFileSync(path.join(dir, 'chromium'), 'not runnable', { mode: 0o644 });
    assert.equal(findChromium({ PATH: dir }), program);
    assert.equal(findChromium({ PATH: '' }), null);
    assert.equal(findChromium({ PATH: dir, CHROMIUM_PATH: program }), program);
    // A path given outright is the only one tried.
    assert.equal(findChromium({ PATH: dir, CHROMIUM_PATH: path.join(dir, 'chromium') }), null);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the test command stops before any suite runs when a program is missing, naming the fix', () => {
  const r = spawnSync(process.execPath, ['scripts/test.mjs', '--only', 'server,e2e'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CHROMIUM_PATH: '/nowhere/chromium', TEST_REDIS_URL: 'redis://192.0.2.1:6379' },
  });
  assert.equal(r.status, 2);
  assert.match(r.stderr, /CHROMIUM_PATH is set to \/nowhere\/chromium/);
  assert.match(r.stderr, /Nothing answers at TEST_REDIS_URL \(192\.0\.2\.1:6379\)/);
  assert.doesNotMatch(r.stdout, /^== /m);
});
