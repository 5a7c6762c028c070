import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_ACCOUNT,
  DEMO_MOBILE,
  loadConfig,
  type ServerConfig,
} from './config';

/** Where a phone on the same network reaches a server that listens on every interface. */
function lanAddresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info!.address}:${port}/`);
}

async function start(config: ServerConfig) {
  fs.mkdirSync(path.dirname(config.dbPath), { recursive: true });
  const app = buildServer({
    dbPath: config.dbPath,
    testMode: config.testMode,
    contentKey: config.contentKey,
    demoPassword: config.demoPassword,
    publicUrl: config.publicUrl,
    trustProxy: config.trustProxy,
    logger: true,
  });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  // A password set through the environment is the operator's own and stays out of the console.
  const password =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? config.demoPassword
      : '（MERVO_DEMO_PASSWORD 所设）';
  console.log(
    [
      '',
      `Mervo 服务已启动：http://${config.host}:${port}/`,
      ...lanAddresses(config.host, port).map((url) => `  局域网地址：${url}`),
      `  数据库：${config.dbPath}${config.testMode ? '（测试模式）' : ''}`,
      `  运行环境：${config.environment === 'development' ? '开发（MERVO_ENV=development）' : '生产'}`,
      `  演示账号：${DEMO_ACCOUNT}　密码：${password}`,
      `  演示手机号：${DEMO_MOBILE}（获取验证码后，验证码打印在本日志中）`,
      '',
    ].join('\n'),
  );
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
    // Requests under way get a moment to finish; a connection a browser opened ahead of need and
    // never used would otherwise hold the close until Node's request time-out.
    setTimeout(() => app.server.closeAllConnections(), 2_000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

let config: ServerConfig;
try {
  config = loadConfig();
} catch (error) {
  console.error(`Mervo 服务无法启动：${(error as Error).message}`);
  process.exit(1);
}
start(config).catch((error: unknown) => {
  console.error('Mervo 服务启动失败：', error);
  process.exit(1);
});
