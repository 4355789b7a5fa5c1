// Shared services: chat number, analytics mirror, permission record.
'use strict';

module.exports = ({ ok }) => ({
  'whatsapp-number': () => ok({ Whatsapp_Number: '919999999999' }),
  'moengage/event-log': () => ok(),
  'permission-journey': () => ok(),
});
