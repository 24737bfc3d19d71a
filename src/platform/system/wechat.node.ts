// WeChat in Node (HTTP-level tests, benchmarks): the browser's stand-in.
export * from './wechat.web';
