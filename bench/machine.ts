import os from 'node:os';

export type Machine = {
  cpu: string;
  cores: number;
  memoryGb: number;
  os: string;
  /** The one-minute load average when the run began: other work skews the timings. */
  load: number;
  node: string;
  chromium: string;
  date: string;
};

export function machineInfo(chromium: string, load: number): Machine {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    cores: cpus.length,
    memoryGb: Math.round(os.totalmem() / 1024 ** 3),
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    load,
    node: process.version,
    chromium,
    date: new Date().toISOString().slice(0, 10),
  };
}
