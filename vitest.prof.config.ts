import { mergeConfig } from 'vitest/config';
import base from './vitest.e2e.config';
export default mergeConfig(base, { test: { execArgv: ['--cpu-prof', '--cpu-prof-dir=/tmp/prof/cpuprof'] } });
