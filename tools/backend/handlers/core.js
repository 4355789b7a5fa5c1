// Shared services: chat number, analytics mirror, permission record.
'use strict';

module.exports = ({ ok, tokenOptional }) => ({
  'whatsapp-number': () => ok({ Whatsapp_Number: '919999999999' }),
  'moengage/event-log': () => ok(),
  // the permission screen reports before sign-in, without a token
  'permission-journey': tokenOptional(() => ok()),
});
