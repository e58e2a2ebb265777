// An application as the registration wizard posts it, with the documents a test chooses.
export function applicant(id: string, documents: Record<string, unknown>) {
  return {
    id,
    name: 'Mukesh Rai',
    phone: '+91-9123456780',
    password: 'pass1234',
    type: 'Bike',
    vehicle: 'Honda Activa',
    plate: 'BR 35 Y 7788',
    bikeSubType: 'scooter',
    aadhaarNo: '123412341234',
    dlNo: 'BR5120200001',
    rcNo: 'BR35Y7788',
    selfieUploaded: false,
    ...documents,
    bankAccount: {
      holderName: 'Mukesh Rai',
      bankName: 'SBI',
      accountNo: '30121234',
      ifsc: 'SBIN0001234',
      upiId: 'mukesh@upi',
    },
  };
}
