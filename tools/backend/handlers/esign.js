// The agreement's signing: the Digio and SignDesk requests and their reports,
// and the signed agreement's file, which is served only with the bearer token.
// The partner pages themselves are web/partner/digio and web/partner/signdesk.
'use strict';

const SIGNING = {
  // leads whose Digio request is answered "Digio Inactive": SignDesk signs instead
  digioInactive: new Set(['2204']),
  // leads whose report is refused: the signing did not go through
  refused: new Set(['2207']),
  refusal: 'Agreement not signed yet',
};

/** A one-page PDF that names the lead. */
function agreementPdf(lead) {
  const text = 'BT /F1 20 Tf 72 760 Td (Loan Agreement ' + lead.replace(/[^0-9A-Za-z]/g, '') + ') Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length ' + text.length + ' >>\nstream\n' + text + '\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((o, i) => {
    const at = out.length;
    out += i + 1 + ' 0 obj\n' + o + '\nendobj\n';
    return at;
  });
  const xref = out.length;
  out += 'xref\n0 ' + (objects.length + 1) + '\n0000000000 65535 f \n';
  out += offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('');
  out += 'trailer\n<< /Size ' + (objects.length + 1) + ' /Root 1 0 R >>\nstartxref\n' + xref + '\n%%EOF\n';
  return Buffer.from(out, 'latin1');
}

module.exports = ({ ok, fail, file, SCENARIOS }) => {
  const leadOf = (req) => String(req.body.leadId ?? '');
  const host = (req) => 'http://' + (req.headers.host || '127.0.0.1:8787');
  /** The signed-in number of a scenario lead. */
  const mobileOf = (lead) =>
    Object.keys(SCENARIOS.byMobile).find((m) => {
      const { verify } = SCENARIOS.byMobile[m];
      const v = typeof verify === 'function' ? verify() : verify;
      return v && String(v.lead_id) === lead;
    }) || '';
  const report = (req) => {
    const lead = leadOf(req);
    if (lead === '') return fail('Lead not found');
    return SIGNING.refused.has(lead) ? fail(SIGNING.refusal) : ok();
  };

  return {
    'digio/eSign/request': (req) => {
      const lead = leadOf(req);
      if (lead === '') return fail('Lead not found');
      if (SIGNING.digioInactive.has(lead)) return fail('Digio Inactive');
      return ok({ eSignId: 'DID' + lead, mobile: mobileOf(lead), eSignToken: 'GWT' + lead + 'x7Q2' });
    },

    'signdesk/eSign/request': (req) => {
      const lead = leadOf(req);
      if (lead === '') return fail('Lead not found');
      return ok({ invitation_link: host(req) + '/web/partner/signdesk?invite=SD' + encodeURIComponent(lead) });
    },

    'digio/eSign/response': report,
    'esign-response-sign-desk': report,

    // "/v1/public/agreements/<lead id>.pdf", the path that "agreement-esign" answers
    'public/agreements/*': (req) => {
      const m = /^public\/agreements\/([0-9A-Za-z]+)\.pdf$/.exec(req.endpoint);
      return m ? file('application/pdf', agreementPdf(m[1])) : [404, fail('Not found')];
    },
  };
};

module.exports.SIGNING = SIGNING;
