// The browser's reader of large answers (see largeAnswers.web.ts): one try per message, answered
// with the parsed body or the failure, or, for a list read in parts, each part in turn.
import { jsonMessageHandler, type JsonMessage, type JsonReply } from './readJson';

/** The part of a worker's global scope this script uses. */
const scope = self as unknown as {
  onmessage: ((event: { data: JsonMessage }) => void) | null;
  postMessage(message: JsonReply): void;
};

const handle = jsonMessageHandler(
  (input, init) => fetch(input, init),
  (reply) => scope.postMessage(reply),
);
scope.onmessage = ({ data }) => handle(data);
