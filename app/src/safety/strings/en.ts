// The safety screens' words in English: the SOS and the emergency screen. hi.ts holds the same keys in Hindi.
export default {
  sos: {
    alerted: 'Nearby emergency volunteers have been alerted with your location.',
    recordedOnly: 'Your SOS has been recorded. Call 112 if you are in danger.',
    failed: 'Could not send your SOS. Call 112 now.',
    call112: 'Call 112',
    sent: 'SOS Sent',
    cancelled: 'SOS Cancelled',
    cancelledText: 'SOS cancelled. Everyone it reached is being told you are safe.',
    cancel: 'Cancel SOS — sent by mistake',
    cancelFailed: 'The SOS could not be cancelled. Try again.',
    ok: 'OK',
  },
  emergency: {
    title: 'Emergency',
    subtitle: 'National helplines & nearby SOS',
    send: 'Send SOS Alert',
    sentTick: 'SOS Sent ✓',
    sendHint: 'Alert nearby neighbours instantly.',
    national: 'National Helplines',
    local: 'Local Helplines',
    tapToCall: 'Tap to call',
    localFallback: 'Local',
    callRow: 'Call {{label}}, {{phone}}',
    note: 'For life-threatening emergencies always dial 112 first.',
  },
} as const;
