/**
 * The environment of an API server started for a test run or a benchmark: development mode on
 * loopback `port`, fresh sample data in `dataDir`, and limits that suit many users signing in
 * from this one address while the per-account login lock stays.
 */
export function devServerEnv(port: number, dataDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    API_PORT: String(port),
    API_HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    RESET: '1',
    NODE_ENV: 'development',
    LIMIT_LOGIN_FAILURES_PER_ADDRESS: '10000',
    LIMIT_SMS_PER_ADDRESS: '10000',
    LIMIT_SMS_PER_MOBILE: '100',
    LIMIT_CREATIONS_PER_ADDRESS: '10000',
    LIMIT_UPLOADS_PER_USER: '10000',
  };
}
