const rupeeFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2, minimumFractionDigits: 0 });

// Paise as the customer reads them in a sentence: "₹499" or "₹12.50".
export function rupees(paise: number): string {
  const whole = paise % 100 === 0;
  return '₹' + (whole ? rupeeFormat.format(paise / 100) : (paise / 100).toFixed(2));
}
