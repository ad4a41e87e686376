import { mediaUrls, requestOrigin } from '../broadcasters';
import type { EndpointTable } from '../endpoints';

/**
 * The customer service's greeting and its questions. Question kinds: 1 opens the chat with the
 * service account, 3 opens a web page, any other shows the stored answer (whose links open the
 * chat or the page). Addresses point at the sandbox's own pages.
 */
export function faqGroup(origin: string): Record<string, unknown> {
  const termsUrl = `${origin}Orbana/termConditions.html`;
  return {
    content: 'Hi, I am your assistant. How can I help you?',
    faqInfoList: [
      {
        type: 1,
        handleType: 2,
        code: 1001,
        question: '*  How do I get coins?',
        imageUrl: null,
        toUrl: termsUrl,
        isViewExample: false,
        messageAnswer: {
          content: 'Open the coin store from the me page and pick a package. If the coins do not arrive, contact customer service.',
          answerEventHandleList: [{ handleType: 1, matchStr: 'contact customer service' }],
        },
      },
      {
        type: 1,
        handleType: 2,
        code: 1002,
        question: '*  How do I change my avatar?',
        imageUrl: mediaUrls.avatar(origin, '100001'),
        toUrl: termsUrl,
        isViewExample: true,
        messageAnswer: {
          content: 'Tap your avatar on the me page and choose Camera or Album. Read the terms for what a picture may show.',
          answerEventHandleList: [{ handleType: 3, matchStr: 'the terms' }],
        },
      },
      {
        type: 2,
        handleType: 3,
        code: 1003,
        question: '*  Terms and Conditions',
        imageUrl: null,
        toUrl: termsUrl,
        isViewExample: false,
        messageAnswer: null,
      },
      {
        type: 2,
        handleType: 1,
        code: 1004,
        question: '*  Talk to a person',
        imageUrl: null,
        toUrl: null,
        isViewExample: false,
        messageAnswer: null,
      },
    ],
  };
}

export function registerCustomerService(table: EndpointTable): void {
  table.register({
    name: 'customerService',
    access: 'authed',
    handle: ({ world, headers }) => faqGroup(requestOrigin(headers, world.mediaOrigin)),
  });
}
