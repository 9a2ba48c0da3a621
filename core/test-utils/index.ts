export { FakeTransport, buildResponse, deferred, type FakeReply, type SentRequest } from './fake-transport';
export { FakeBridge, type SentMessage } from './fake-bridge';
