// The words of checkout and the membership plans.
export default {
  checkout: {
    close: 'Close',
    brand: 'Razorpay',
    mock: 'MOCK',
    payTo: 'Pay to',
    merchant: 'ZELVORA by Korvel',
    total: 'Total Amount',
    method: 'Payment Method',
    methods: 'UPI / Card / Netbanking',
    methodGateway: 'Chosen on the secure checkout',
    methodDemo: 'Test mode — instant confirmation',
    gatewayNote:
      'You pay on Razorpay’s secure checkout. Your ticket or plan is confirmed as soon as the payment goes through, even if you leave the app.',
    demoNote:
      'Razorpay is under merchant review — running in DEMO mode. Tap “Pay Now” to simulate a successful payment. All features unlock instantly so you can preview the experience. Live billing activates automatically the moment Razorpay keys are added.',
    success: 'Payment Successful',
    order: 'Order: {{id}}',
    ticket: 'Ticket: {{code}}',
    continue: 'Continue',
    failed: 'The payment did not go through. Try again.',
    pay: 'Pay {{amount}}',
    closed: 'The payment window was closed before the payment was made. Tap Pay to try again.',
    notLoaded: 'The payment window could not be loaded. Check the connection and try again.',
  },
  purposes: {
    event_ticket: 'EVENT TICKET',
    subscription: 'SUBSCRIPTION',
  },
  plans: {
    title: 'Membership Plans',
    banner:
      'Razorpay is under review. Plans activate in demo mode for now — features unlock instantly so you can preview the experience.',
    heading: 'Unlock the full power of ZELVORA',
    currentBefore: 'You are on the ',
    currentAfter: ' plan.',
    applyFeatured: 'Apply Featured to one of your businesses →',
    popular: 'MOST POPULAR',
    current: 'CURRENT',
    free: 'Free',
    perMonth: '/ month',
    currentPlan: 'Current Plan',
    failed: 'The plan could not be ordered. Try again.',
  },
  planNames: {
    free: 'Free',
    premium: 'Premium',
    featured: 'Featured',
  },
  planTaglines: {
    free: 'Everything a neighbour needs',
    premium: 'For residents who do more',
    featured: 'For local businesses',
  },
  planKeys: {
    free: 'FREE',
    premium: 'PREMIUM',
    featured: 'FEATURED',
  },
  planActions: {
    free: 'Current Plan',
    premium: 'Upgrade to Premium',
    featured: 'Go Featured',
  },
} as const;
